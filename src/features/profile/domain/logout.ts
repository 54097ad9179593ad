export const LOGOUT_FAILED_MESSAGE = 'Une erreur est survenue. Réessaie.';

/** The effects of a logout; the screen wires the real ones, tests fakes. */
export interface LogoutDeps {
  /** Asks "Se déconnecter ?"; true only for an explicit yes. */
  confirm(): Promise<boolean>;
  clearTokens(): Promise<void>;
  cleanHttpCache(): Promise<void>;
  clearKeyboardAuth(): Promise<void>;
  /** Forgets the account's values and the assistant's conversation. */
  forgetAccount(): void;
  stillShown(): boolean;
  /** Replaces the whole stack with the sign-in screen. */
  goToLogin(): void;
  showMessage(text: string): void;
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // This account is leaving whatever a later step comes to.
  }
}

/**
 * Local only: nothing goes to the server, the boxes stay. Without the token
 * clear the pupil would still be signed in, so its failure stops everything;
 * once it succeeded no later failure keeps the pupil from the sign-in screen.
 */
export async function logout(deps: LogoutDeps): Promise<'cancelled' | 'failed' | 'done'> {
  if (!(await deps.confirm())) return 'cancelled';
  try {
    await deps.clearTokens();
  } catch {
    if (deps.stillShown()) deps.showMessage(LOGOUT_FAILED_MESSAGE);
    return 'failed';
  }
  await quietly(deps.cleanHttpCache);
  await quietly(deps.clearKeyboardAuth);
  try {
    deps.forgetAccount();
  } finally {
    if (deps.stillShown()) deps.goToLogin();
  }
  return 'done';
}
