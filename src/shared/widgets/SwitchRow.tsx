import type { ReactNode } from 'react';
import './switchRow.css';

export interface SwitchRowProps {
  title: string;
  subtitle?: ReactNode;
  /** Drawn as given: the row shows the saved value, not the tap. */
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

/** A settings row: title and subtitle on the left, a switch on the right; the whole row toggles. */
export function SwitchRow({ title, subtitle, checked, onChange, disabled, className }: SwitchRowProps) {
  return (
    <label className={className ? `vm-switch-row ${className}` : 'vm-switch-row'}>
      <span className="vm-switch-row__text">
        <span className="vm-switch-row__title">{title}</span>
        {subtitle !== undefined && <span className="vm-switch-row__subtitle">{subtitle}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="vm-switch"
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
