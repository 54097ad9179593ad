/*
 * Runs the four account flows against a fake screen that logs its effects, and checks what is
 * sent, which effects follow and in which order. The common path is request, then storing the
 * token pair, then messages or navigation if the screen is still shown. The flows differ after a
 * success that can't be used: signing in reports an error, registering sends the pupil to the
 * sign-in page, and a password change still counts as done.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/apiError';
import { AppLocalizationsFr } from '../../../l10n';
import { changePassword, registerAccount, requestPasswordReset, signIn } from './accountFlows';
import type { TokenPair } from './tokenPair';

/**
 * The tests compare with the French texts themselves, so rewording one of these translations means
 * changing it here too.
 */
const fr = new AppLocalizationsFr();
const PAIR = { accessToken: 'a1', refreshToken: 'r1' };
const taken = new ApiError('status', { reply: { status: 409, headers: {}, data: { error: { code: 'EMAIL_TAKEN' } } } });
/**
 * Used by two flows with different results: signing in shows it as a message, and a password
 * change puts it under the current password's field.
 */
const wrongPassword = new ApiError('status', {
  reply: { status: 401, headers: {}, data: { error: { code: 'INVALID_CREDENTIALS' } } },
});

/** Records every effect in order; `shown` says whether the screen is still there. */
function screenFake() {
  // One log for all effects makes their order across different callbacks checkable, such as tokens
  // before navigation.
  const log: string[] = [];
  const state = { shown: true, stored: null as TokenPair | null };
  return {
    log,
    state,
    // Reads the flag at each call, so a test can close the screen after the fake has been built.
    stillShown: () => state.shown,
    showMessage: (text: string) => log.push(`message ${text}`),
    go: (path: string) => log.push(`go ${path}`),
    writeTokens: vi.fn(async (pair: TokenPair) => {
      // Runs only when the mock isn't told to reject, so a failed write leaves stored at null and
      // adds no log entry.
      state.stored = pair;
      log.push('tokens');
    }),
    syncKeyboard: vi.fn(async (token: string) => void log.push(`keyboard ${token}`)),
  };
}

describe('signIn', () => {
  // The spaces tell the two fields apart: the address is trimmed before sending, the password is
  // sent as typed.
  const form = { email: '  lea@exemple.fr ', password: ' secret ' };

  it('stores the pair, links the keyboard, then goes home', async () => {
    const s = screenFake();
    const login = vi.fn(async () => ({ ...PAIR, user: {} }));
    await signIn(form, { ...s, login }, fr);
    expect(login).toHaveBeenCalledWith('lea@exemple.fr', ' secret ');
    // The keyboard gets the access token, and only after the pair is stored.
    expect(s.log).toEqual(['tokens', 'keyboard a1', 'go /home']);
  });

  // The second case is an HTTP success, but a pair without its refresh token is treated as a
  // failure and not stored in part.
  it.each([
    ['a refused password', () => Promise.reject(wrongPassword), 'Email ou mot de passe incorrect.'],
    ['a reply without both tokens', async () => ({ accessToken: 'a1' }), 'Une erreur est survenue.'],
  ])('shows one message on %s, nothing stored', async (_, login, message) => {
    const s = screenFake();
    await signIn(form, { ...s, login }, fr);
    expect(s.log).toEqual([`message ${message}`]);
    expect(s.state.stored).toBeNull();
  });

  it('keeps the tokens when a later step fails', async () => {
    const s = screenFake();
    // Replaces the logging version for one call, which is why no keyboard entry appears below.
    s.syncKeyboard.mockRejectedValueOnce(new Error('channel'));
    await signIn(form, { ...s, login: async () => PAIR }, fr);
    expect(s.log).toEqual(['tokens', 'message Une erreur est survenue.']);
    // The message doesn't undo the sign-in: the pair written before the failure stays.
    expect(s.state.stored).toEqual(PAIR);
  });

  it.each([
    ['succeeds', async () => PAIR],
    ['fails', () => Promise.reject(new ApiError('connection'))],
  ])('neither navigates nor shows anything once the screen is closed: the request %s', async (_, login) => {
    const s = screenFake();
    s.state.shown = false;
    await signIn(form, { ...s, login }, fr);
    // Only navigation and messages are ruled out. Whether the tokens are still stored after the
    // screen has closed is left open by this test.
    expect(s.log.filter((l) => l.startsWith('go') || l.startsWith('message'))).toEqual([]);
  });
});

describe('registerAccount', () => {
  const form = { name: ' Léa ', email: ' lea@exemple.fr ', password: ' secret12', level: 'A1', goal: 3 };

  function deps(register: () => Promise<Record<string, unknown>>) {
    const s = screenFake();
    const writeGoal = vi.fn(async (goal: number) => void s.log.push(`goal ${goal}`));
    // The spread shares the mocks of s, so a rejection set later on s.writeTokens or writeGoal
    // also takes effect in all.
    return { s, writeGoal, all: { ...s, register: vi.fn(register), writeGoal } };
  }

  it('sends the trimmed name and address, the level and the raw password, then goes home', async () => {
    const { s, all } = deps(async () => PAIR);
    await registerAccount(form, all, fr);
    expect(all.register).toHaveBeenCalledWith('Léa', 'lea@exemple.fr', 'A1', ' secret12');
    // The goal is written after the tokens and before leaving.
    expect(s.log).toEqual(['tokens', 'keyboard a1', 'goal 3', 'go /home']);
  });

  it('goes home although the goal could not be written: the account exists', async () => {
    const { s, writeGoal, all } = deps(async () => PAIR);
    writeGoal.mockRejectedValueOnce(new Error('disk full'));
    await registerAccount(form, all, fr);
    // A failed goal is swallowed: no message, and the pupil still gets home.
    expect(s.log).toEqual(['tokens', 'keyboard a1', 'go /home']);
  });

  // The last column makes the token store reject. In all three cases the request itself had
  // succeeded, so an error message would wrongly suggest that there is no account.
  it.each([
    ['a reply without both tokens', async () => ({ accessToken: 'a1', user: {} }), false],
    ['a success without a data object', () => Promise.reject(new TypeError('no data')), false],
    ['a pair that cannot be stored', async () => PAIR, true],
  ])('sends the pupil to sign in on %s', async (_, register, storeFails) => {
    const { s, all } = deps(register);
    if (storeFails) s.writeTokens.mockRejectedValueOnce(new Error('keystore'));
    await registerAccount(form, all, fr);
    // The navigation comes first and the message second. Neither the keyboard nor the goal is
    // touched on this path.
    expect(s.log).toEqual(['go /auth/login', 'message Ton compte est créé. Connecte-toi pour continuer.']);
  });

  // Here the request was refused or got no answer, so there is no navigation and the form stays
  // open.
  it.each([
    [taken, 'Cette adresse e-mail est déjà utilisée.'],
    [new ApiError('timeout'), 'Erreur réseau. Vérifiez votre connexion.'],
  ])('shows the message of a refused registration and stays', async (error, message) => {
    const { s, all } = deps(() => Promise.reject(error));
    await registerAccount(form, all, fr);
    expect(s.log).toEqual([`message ${message}`]);
  });
});

describe('requestPasswordReset', () => {
  it('sends the trimmed address and shows the confirmation', async () => {
    const s = screenFake();
    const forgotPassword = vi.fn(async () => undefined);
    const sent = vi.fn();
    await requestPasswordReset('  lea@exemple.fr ', { ...s, forgotPassword, sent }, fr);
    expect(forgotPassword).toHaveBeenCalledWith('lea@exemple.fr');
    // The confirmation goes through its own callback, not through showMessage, so the log wouldn't
    // show it.
    expect(sent).toHaveBeenCalledOnce();
  });

  it('shows the network message and no confirmation when offline', async () => {
    const s = screenFake();
    const sent = vi.fn();
    // The address is already trimmed here; only the failure matters.
    await requestPasswordReset('lea@exemple.fr', { ...s, forgotPassword: () => Promise.reject(new ApiError('connection')), sent }, fr);
    expect(s.log).toEqual(['message Erreur réseau. Vérifiez votre connexion.']);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('changePassword', () => {
  // Both passwords have a space at one end, which must survive, as a trimmed one would be a
  // different password.
  const form = { current: 'ancien ', next: ' nouveau1' };

  function deps(change: () => Promise<Record<string, unknown>>) {
    const s = screenFake();
    // Kept out of the log, so an empty log and a call to failed can be checked separately.
    const failed = vi.fn();
    const done = vi.fn(() => void s.log.push('done'));
    return { s, failed, all: { ...s, changePassword: vi.fn(change), failed, done } };
  }

  it('replaces the stored pair, then reports the success and leaves', async () => {
    const { s, all } = deps(async () => PAIR);
    await changePassword(form, all, fr);
    expect(all.changePassword).toHaveBeenCalledWith('ancien ', ' nouveau1');
    // The new pair is stored before the success is announced, and done, which leaves the screen,
    // comes last.
    expect(s.log).toEqual(['tokens', 'message Mot de passe modifié avec succès.', 'done']);
  });

  // A success status means that the password has changed, whatever the reply holds, so a bad reply
  // or a failed store mustn't be shown as a refusal.
  it.each([
    ['a reply without both tokens', async () => ({ accessToken: 'a1' }), false],
    ['a success without a data object', () => Promise.reject(new TypeError('no data')), false],
    ['a pair that cannot be stored', async () => PAIR, true],
  ])('reports the success of a 2xx with %s', async (_, change, storeFails) => {
    const { s, failed, all } = deps(change);
    if (storeFails) s.writeTokens.mockRejectedValueOnce(new Error('keystore'));
    await changePassword(form, all, fr);
    // Compares only the end of the log, so this test doesn't fix what may come before the message.
    expect(s.log.slice(-2)).toEqual(['message Mot de passe modifié avec succès.', 'done']);
    expect(failed).not.toHaveBeenCalled();
  });

  it('puts a refused current password under its field', async () => {
    const { s, failed, all } = deps(() => Promise.reject(wrongPassword));
    await changePassword(form, all, fr);
    expect(failed).toHaveBeenCalledExactlyOnceWith({ field: 'current', text: 'Mot de passe actuel incorrect.' });
    // An empty log means that no tokens were stored, no general message was shown and the screen
    // wasn't left.
    expect(s.log).toEqual([]);
  });

  it('stores the new pair but shows nothing once the screen is closed', async () => {
    const { s, all } = deps(async () => PAIR);
    s.state.shown = false;
    await changePassword(form, all, fr);
    // Storing doesn't depend on the screen: the pair is written even after it closes, while the
    // message and done are skipped.
    expect(s.log).toEqual(['tokens']);
  });
});
