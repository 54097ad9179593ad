import type { KeyboardEvent, ReactNode } from 'react';
import { AppIcon } from '../../../../shared/widgets/AppIcon';

export interface AuthFieldProps {
  /** Tied to the field's `AuthLabel`. */
  id: string;
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  icon: string;
  keyboardType?: 'text' | 'email';
  /** "next" moves the focus to the following field; "done" calls `onSubmitted`. */
  textInputAction: 'next' | 'done';
  /** Hides the characters (passwords); the eye in `suffix` is the screen's. */
  obscure?: boolean;
  /** What a password manager and the keyboard may offer: a password already known or a new one. */
  autoComplete?: 'current-password' | 'new-password' | 'email' | 'given-name';
  /** Turns the frame red; the screen shows the text with `AuthErrorText` under `errorId`. */
  error?: string | null;
  errorId?: string;
  onSubmitted?: (text: string) => void;
  suffix?: ReactNode;
}

/** Whatever shows on screen, a password is never learnt by the keyboard's suggestions. */
const PASSWORD_INPUT = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

/**
 * A text field with a leading icon in a frame that says its state: red with an
 * error, blue while focused, pale otherwise. The focus is the browser's own.
 */
export function AuthField({
  id,
  value,
  onChanged,
  hint,
  icon,
  keyboardType = 'text',
  textInputAction,
  obscure = false,
  autoComplete,
  error,
  errorId,
  onSubmitted,
  suffix,
}: AuthFieldProps) {
  const email = keyboardType === 'email';
  const password = autoComplete === 'current-password' || autoComplete === 'new-password';
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (textInputAction === 'next') focusFollowing(e.currentTarget);
    else onSubmitted?.(e.currentTarget.value);
  };
  return (
    <div className="vm-auth-field" data-error={error ? true : undefined}>
      <AppIcon name={icon} size={17} className="vm-auth-field__icon" />
      <input
        id={id}
        className="vm-auth-field__input"
        // Not type="email": it would trim the text under the pupil's fingers.
        type={obscure ? 'password' : 'text'}
        inputMode={email ? 'email' : 'text'}
        enterKeyHint={textInputAction}
        autoComplete={autoComplete ?? 'off'}
        {...(email || password ? PASSWORD_INPUT : null)}
        placeholder={hint}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={(e) => keepAboveKeyboard(e.currentTarget)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error && errorId ? errorId : undefined}
      />
      {suffix}
    </div>
  );
}

function focusFollowing(input: HTMLInputElement): void {
  const scope = input.closest('form, section, main') ?? document;
  const inputs = [...scope.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  inputs[inputs.indexOf(input) + 1]?.focus();
}

/** The on-screen keyboard takes a moment to shrink the page: bring the field back into view after it. */
function keepAboveKeyboard(input: HTMLInputElement): void {
  setTimeout(() => {
    if (document.activeElement === input) input.scrollIntoView?.({ block: 'nearest' });
  }, 300);
}
