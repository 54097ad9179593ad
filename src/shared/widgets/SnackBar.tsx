export interface SnackBarProps {
  message: string;
  className?: string;
}

/** One floating message; the host decides where it floats and for how long. */
export function SnackBar({ message, className }: SnackBarProps) {
  return <p className={className ? `vm-snack-bar ${className}` : 'vm-snack-bar'}>{message}</p>;
}
