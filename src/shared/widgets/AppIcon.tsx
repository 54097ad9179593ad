import type { CSSProperties } from 'react';
import { MaskedImage, assetUrl } from './maskedImage';

/** The tint of an icon outside any context that sets one. */
export const DEFAULT_ICON_COLOR = '#1A1D2E';

/** The file of an icon of the app's set. */
export function iconUrl(name: string): string {
  return assetUrl(`assets/icons/${encodeURIComponent(name)}.svg`);
}

export interface AppIconProps {
  /** File name without extension, under assets/icons. */
  name: string;
  /** Width and height in CSS pixels. */
  size?: number;
  /** The tint; else the surrounding --icon-color, else #1A1D2E. */
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  semanticLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export function AppIcon({ name, size = 24, color, semanticLabel, className, style }: AppIconProps) {
  return (
    <MaskedImage
      url={iconUrl(name)}
      size={size}
      color={color}
      label={semanticLabel}
      className={className}
      style={style}
    />
  );
}
