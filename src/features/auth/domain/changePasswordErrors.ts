/*
 * Turns a failed password change into one text and the form field it belongs under. Everything
 * lands on the current password except VALIDATION_ERROR, which goes to the new one.
 */
import type { AppLocalizations } from '../../../l10n';
import { isTransportFailure, serverCodeOf } from './authErrorMessage';

export type ChangePasswordField = 'current' | 'next' | 'confirm';

export interface FieldMessage {
  readonly field: ChangePasswordField;
  readonly text: string;
}

/** The one field error a failed change shows; the transport is looked at before any code. */
export function changePasswordServerError(error: unknown, l10n: AppLocalizations): FieldMessage {
  if (isTransportFailure(error)) return { field: 'current', text: l10n.changePasswordNetwork };
  switch (serverCodeOf(error)) {
    case 'INVALID_CREDENTIALS':
      return { field: 'current', text: l10n.changePasswordWrongCurrent };
    case 'VALIDATION_ERROR':
      return { field: 'next', text: l10n.changePasswordSameAsCurrent };
    case 'FORBIDDEN':
      return { field: 'current', text: l10n.changePasswordGoogleAccount };
    case 'RATE_LIMIT_EXCEEDED':
      return { field: 'current', text: l10n.changePasswordRateLimited };
    default:
      // Also reached without any code, for instance by a cancelled request or an error that is not
      // an ApiError.
      return { field: 'current', text: l10n.changePasswordGeneric };
  }
}
