import type { AppLocalizations } from '../../../l10n';

/** Searched anywhere in the text, not matched against all of it. */
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** Error texts per field; null where the field is fine. */
export type FieldErrors<F extends string> = { readonly [K in F]: string | null };

export function isValid<F extends string>(errors: FieldErrors<F>): boolean {
  return Object.values(errors).every((e) => e === null);
}

/** The error of an e-mail field, read on its trimmed text. */
export function emailError(text: string, l10n: AppLocalizations): string | null {
  const email = text.trim();
  if (email === '') return l10n.authEmailRequired;
  return EMAIL_PATTERN.test(email) ? null : l10n.authEmailInvalid;
}

/** Sign-in sets no length rule: any password that is not empty is sent. */
export function validateLogin(
  form: { readonly email: string; readonly password: string },
  l10n: AppLocalizations,
): FieldErrors<'email' | 'password'> {
  return {
    email: emailError(form.email, l10n),
    password: form.password === '' ? l10n.authPasswordRequired : null,
  };
}

export const MIN_PASSWORD_LENGTH = 8;

export function validateRegisterAccount(
  form: { readonly name: string; readonly email: string; readonly password: string },
  l10n: AppLocalizations,
): FieldErrors<'name' | 'email' | 'password'> {
  const { password } = form;
  return {
    name: form.name.trim() === '' ? l10n.registerFirstNameRequired : null,
    email: emailError(form.email, l10n),
    password:
      password === ''
        ? l10n.authPasswordRequired
        : password.length < MIN_PASSWORD_LENGTH
          ? l10n.registerPasswordTooShort
          : null,
  };
}

/** Passwords are compared as typed: nothing is trimmed. */
export function validateChangePassword(
  form: { readonly current: string; readonly next: string; readonly confirm: string },
  l10n: AppLocalizations,
): FieldErrors<'current' | 'next' | 'confirm'> {
  const errors = {
    current: form.current === '' ? l10n.changePasswordCurrentRequired : null,
    next: form.next.length < MIN_PASSWORD_LENGTH ? l10n.changePasswordTooShort : null,
    confirm: form.confirm !== form.next ? l10n.changePasswordMismatch : null,
  };
  // Only a form right in every other way is told that nothing would change.
  if (isValid(errors) && form.next === form.current) {
    return { ...errors, next: l10n.changePasswordSameAsCurrent };
  }
  return errors;
}
