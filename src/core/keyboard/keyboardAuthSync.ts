import type { SecureStorage } from '../storage/secure/secureStorage';
import { KeyboardChannel } from './keyboardChannel';

/** Asks the server for the keyboard's own credential: null when it hands out none. */
export interface KeyboardTokenSource {
  fetchKeyboardToken(): Promise<string | null>;
}

/** Reads the signed-in profile (live: never a stored reply); only its success matters here. */
export interface ProfileSource {
  getMe(options: { live: boolean }): Promise<unknown>;
}

type AccessTokenStore = Pick<SecureStorage, 'readAccessToken'>;

/** The keyboard's own credential, or the access token when the server hands out none. */
async function keyboardCredential(authSource: KeyboardTokenSource, accessToken: string): Promise<string> {
  try {
    return (await authSource.fetchKeyboardToken()) ?? accessToken;
  } catch {
    return accessToken;
  }
}

/**
 * Gives the keyboard a credential of its own, or the pupil's access token
 * when the server hands out none: the keyboard accepts either.
 */
export async function syncKeyboardAuth(authSource: KeyboardTokenSource, accessToken: string): Promise<void> {
  await KeyboardChannel.syncAuth(await keyboardCredential(authSource, accessToken));
}

/** Brings the keyboard in line with the account, once the server confirms the sign-in. */
export async function reconcileKeyboardAuth(
  authSource: KeyboardTokenSource,
  profileSource: ProfileSource,
  storage: AccessTokenStore,
): Promise<void> {
  if (!(await storage.readAccessToken())) return;
  try {
    // A stored reply proves nothing about the sign-in now: offline, stop here.
    await profileSource.getMe({ live: true });
  } catch {
    return;
  }
  // The pupil may have signed out (or the token been renewed) while the profile loaded,
  // or signed out while the keyboard token was asked for: the keyboard then gets nothing.
  const token = await storage.readAccessToken();
  if (!token) return;
  const credential = await keyboardCredential(authSource, token);
  if (!(await storage.readAccessToken())) return;
  await KeyboardChannel.syncAuth(credential);
}
