export interface SnackBarProps {
  message: string;
  /** A rounded card above the bottom edge (the default), or a full-width strip along it. */
  floating?: boolean;
  /** Background; the text stays white on it. */
  color?: string;
  className?: string;
}

/** One message; the host decides where it lies and for how long. */
export function SnackBar({ message, floating = true, color, className }: SnackBarProps) {
  const classes = ['vm-snack-bar', floating ? '' : 'vm-snack-bar--fixed', color ? 'vm-snack-bar--colored' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <p className={classes} style={color ? { background: color } : undefined}>
      {message}
    </p>
  );
}
