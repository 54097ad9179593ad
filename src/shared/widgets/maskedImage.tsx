import type { CSSProperties } from 'react';

/** Where a file of public/ is served from, also under Capacitor's local server. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface MaskedImageProps {
  url: string;
  size: number;
  /** The tint; undefined falls back to the surrounding --icon-color, then #1A1D2E. */
  color?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An SVG used only as a mask: whatever its own colours, what shows is the tint
 * wherever the drawing is opaque.
 */
export function MaskedImage({ url, size, color, label, className, style }: MaskedImageProps) {
  const css = {
    width: size,
    height: size,
    '--vm-mask': `url("${url}")`,
    ...(color === undefined ? null : { backgroundColor: color }),
    ...style,
  } as CSSProperties;
  return (
    <span
      className={className ? `vm-icon ${className}` : 'vm-icon'}
      style={css}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
    />
  );
}
