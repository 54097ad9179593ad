import { ApiError } from '../../../core/api/apiError';
import type { AppLocalizations } from '../../../l10n';

/** No reply came at all: the network, not the request, is at fault. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === 'timeout' || error.kind === 'connection');
}

/** The server's "error" → "code" of a failed call, when the call reached it. */
export function serverCodeOf(error: unknown): string | undefined {
  return error instanceof ApiError ? error.code : undefined;
}

/**
 * The sentence a failed sign-in, registration or reset shows. Only the
 * transport and the server's code count, never the status or a message.
 */
export function authErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (isTransportFailure(error)) return l10n.authErrorNetwork;
  switch (serverCodeOf(error)) {
    case 'INVALID_CREDENTIALS':
      return l10n.authErrorInvalidCredentials;
    case 'EMAIL_TAKEN':
      return l10n.authErrorEmailTaken;
    default:
      return l10n.authErrorGeneric;
  }
}
