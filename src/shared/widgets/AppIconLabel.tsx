import type { CSSProperties } from 'react';
import { AppIcon } from './AppIcon';

/** The font size the icon's offset assumes when the label's style sets none. */
const DEFAULT_FONT_SIZE = 14;

export interface AppIconLabelProps {
  icon: string;
  label: string;
  iconSize?: number;
  /** Space between the icon and the text. */
  gap?: number;
  /** Icon tint; else the colour of `style`. */
  color?: string;
  /** Text style of the label. */
  style?: CSSProperties;
  className?: string;
}

/** How far below the row's top the icon sits, so it lines up with the first line of text. */
export function iconTopOffset(style: CSSProperties | undefined): number {
  const f = style?.fontSize;
  const px = typeof f === 'number' ? f : typeof f === 'string' && /^\d+(\.\d+)?px$/.test(f) ? parseFloat(f) : NaN;
  return 0.18 * (Number.isFinite(px) ? px : DEFAULT_FONT_SIZE);
}

/** An icon before a text that may wrap; the icon stays on the first line. */
export function AppIconLabel({ icon, label, iconSize = 16, gap = 6, color, style, className }: AppIconLabelProps) {
  const tint = color ?? (typeof style?.color === 'string' ? style.color : undefined);
  return (
    <span className={className ? `vm-icon-label ${className}` : 'vm-icon-label'}>
      <AppIcon
        name={icon}
        size={iconSize}
        color={tint}
        style={{ marginRight: gap, marginTop: iconTopOffset(style) }}
      />
      <span className="vm-icon-label__text" style={style}>
        {label}
      </span>
    </span>
  );
}
