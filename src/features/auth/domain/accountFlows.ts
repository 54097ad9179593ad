import { ApiError } from '../../../core/api/apiError';
import type { AppLocalizations } from '../../../l10n';
import { readTokenPair, type TokenPair } from './tokenPair';
import { authErrorMessage } from './authErrorMessage';
import { changePasswordServerError, type FieldMessage } from './changePasswordErrors';

/** What every account flow needs of its screen: each step after an await first asks `stillShown`. */
export interface ScreenDeps {
  stillShown(): boolean;
  showMessage(text: string): void;
}

type Data = Record<string, unknown>;

export interface SignInDeps extends ScreenDeps {
  login(email: string, password: string): Promise<Data>;
  writeTokens(pair: TokenPair): Promise<void>;
  syncKeyboard(accessToken: string): Promise<void>;
  go(path: string): void;
}

/** Tokens stored before a later step fails stay stored. */
export async function signIn(
  form: { readonly email: string; readonly password: string },
  deps: SignInDeps,
  l10n: AppLocalizations,
): Promise<void> {
  try {
    const pair = readTokenPair(await deps.login(form.email.trim(), form.password));
    await deps.writeTokens(pair);
    await deps.syncKeyboard(pair.accessToken);
    if (deps.stillShown()) deps.go('/home');
  } catch (error) {
    if (deps.stillShown()) deps.showMessage(authErrorMessage(error, l10n));
  }
}

export interface RegisterDeps extends ScreenDeps {
  register(displayName: string, email: string, levelCode: string, password: string): Promise<Data>;
  writeTokens(pair: TokenPair): Promise<void>;
  syncKeyboard(accessToken: string): Promise<void>;
  writeGoal(goal: number): Promise<void>;
  go(path: string): void;
}

export interface RegisterForm {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly level: string;
  readonly goal: number;
}

/**
 * Once the server has made the account, nothing may report a failure: a retry
 * could only say the address is taken. Without a stored pair the pupil signs
 * in; a lost goal or keyboard link does not stop the way home.
 */
export async function registerAccount(form: RegisterForm, deps: RegisterDeps, l10n: AppLocalizations): Promise<void> {
  let data: Data | null = null;
  try {
    data = await deps.register(form.name.trim(), form.email.trim(), form.level, form.password);
  } catch (error) {
    // Anything but an HTTP failure is a 2xx whose body is not as expected: the account exists.
    if (error instanceof ApiError) {
      if (deps.stillShown()) deps.showMessage(authErrorMessage(error, l10n));
      return;
    }
  }
  let pair: TokenPair;
  try {
    if (!data) throw new TypeError('reply without data');
    pair = readTokenPair(data);
    await deps.writeTokens(pair);
  } catch {
    if (deps.stillShown()) {
      deps.go('/auth/login');
      deps.showMessage(l10n.registerAccountCreated);
    }
    return;
  }
  await deps.syncKeyboard(pair.accessToken).catch(() => undefined);
  await deps.writeGoal(form.goal).catch(() => undefined);
  if (deps.stillShown()) deps.go('/home');
}

export interface ForgotPasswordDeps extends ScreenDeps {
  forgotPassword(email: string): Promise<void>;
  sent(): void;
}

export async function requestPasswordReset(
  email: string,
  deps: ForgotPasswordDeps,
  l10n: AppLocalizations,
): Promise<void> {
  try {
    await deps.forgotPassword(email.trim());
    if (deps.stillShown()) deps.sent();
  } catch (error) {
    if (deps.stillShown()) deps.showMessage(authErrorMessage(error, l10n));
  }
}

export interface ChangePasswordDeps extends ScreenDeps {
  changePassword(currentPassword: string, newPassword: string): Promise<Data>;
  writeTokens(pair: TokenPair): Promise<void>;
  failed(message: FieldMessage): void;
  /** Leaves the screen, back to the page that pushed it. */
  done(): void;
}

/**
 * A 2xx is the success it is, whatever follows: the stored pair then stays,
 * and if the server revoked it the next request ends the sign-in as usual.
 */
export async function changePassword(
  form: { readonly current: string; readonly next: string },
  deps: ChangePasswordDeps,
  l10n: AppLocalizations,
): Promise<void> {
  let data: Data | null = null;
  try {
    data = await deps.changePassword(form.current, form.next);
  } catch (error) {
    // Anything but an HTTP failure is a 2xx whose body is not as expected.
    if (error instanceof ApiError) {
      if (deps.stillShown()) deps.failed(changePasswordServerError(error, l10n));
      return;
    }
  }
  try {
    if (data) await deps.writeTokens(readTokenPair(data));
  } catch {
    // The pair stays as it was: see above.
  }
  if (!deps.stillShown()) return;
  deps.showMessage(l10n.changePasswordDone);
  deps.done();
}
