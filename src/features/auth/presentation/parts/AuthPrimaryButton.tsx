import type { CSSProperties } from 'react';
import { AppIcon } from '../../../../shared/widgets/AppIcon';
import { Spinner } from '../../../../shared/widgets/Spinner';

/** A gradient from the top-left to the bottom-right corner, and the colour of its glow. */
export interface ButtonLook {
  readonly from: string;
  readonly to: string;
  readonly glow: string;
}

export const STANDARD_LOOK: ButtonLook = { from: '#4361EE', to: '#3A0CA3', glow: '#4361EE' };
/** The registration's last button. */
export const LAUNCH_LOOK: ButtonLook = { from: '#06D6A0', to: '#00B894', glow: '#06D6A0' };

export interface AuthPrimaryButtonProps {
  label: string;
  icon?: string;
  /** Busy: a spinner in place of the icon, on a flat fill; taps do nothing. */
  loading?: boolean;
  /** Flat grey and inert, without the spinner. */
  disabled?: boolean;
  onTap: () => void;
  look?: ButtonLook;
}

export function AuthPrimaryButton({ label, icon, loading = false, disabled = false, onTap, look = STANDARD_LOOK }: AuthPrimaryButtonProps) {
  const inert = loading || disabled;
  const style = inert
    ? undefined
    : ({
        '--vm-auth-from': look.from,
        '--vm-auth-to': look.to,
        '--vm-auth-glow': look.glow,
      } as CSSProperties);
  return (
    <button
      type="button"
      className="vm-auth-primary"
      data-state={loading ? 'loading' : disabled ? 'disabled' : undefined}
      style={style}
      // Stays focusable while busy, so the focus is not lost to the page.
      aria-disabled={inert || undefined}
      aria-busy={loading || undefined}
      onClick={() => {
        if (!inert) onTap();
      }}
    >
      {loading ? (
        // The button says it is busy; the ring itself is not read out.
        <span className="vm-auth-primary__spinner" aria-hidden="true">
          <Spinner size={18} />
        </span>
      ) : (
        icon && <AppIcon name={icon} size={18} color="#FFFFFF" />
      )}
      {label}
    </button>
  );
}
