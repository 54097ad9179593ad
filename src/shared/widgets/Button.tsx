import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { AppIcon } from './AppIcon';

export type ButtonVariant = 'raised' | 'text' | 'outlined';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  /** Leading icon name, tinted like the label. */
  icon?: string;
  /** Full width. */
  block?: boolean;
  children: ReactNode;
}

/** The theme's three buttons; colours can be set through `style` or a class. */
export function Button({ variant = 'raised', icon, block, className, type = 'button', children, ...rest }: ButtonProps) {
  const classes = ['vm-btn', `vm-btn--${variant}`, block ? 'vm-btn--block' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button type={type} className={classes} {...rest}>
      {icon && <AppIcon name={icon} size={18} />}
      {children}
    </button>
  );
}

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: string;
  /** The button's accessible name. */
  label: string;
  size?: number;
  color?: string;
}

export function IconButton({ icon, label, size = 24, color, className, type = 'button', ...rest }: IconButtonProps) {
  return (
    <button type={type} aria-label={label} className={className ? `vm-icon-btn ${className}` : 'vm-icon-btn'} {...rest}>
      <AppIcon name={icon} size={size} color={color} />
    </button>
  );
}
