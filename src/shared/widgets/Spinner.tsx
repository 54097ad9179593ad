export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  size?: number;
  /** Accessible name. */
  label?: string;
  className?: string;
}

/** An endless progress ring in the primary colour (or the context's `--spinner-color`). */
export function Spinner({ size = 36, label = 'Chargement', className }: SpinnerProps) {
  return (
    <span
      className={className ? `vm-spinner ${className}` : 'vm-spinner'}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    />
  );
}
