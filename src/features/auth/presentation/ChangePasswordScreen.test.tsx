/** @vitest-environment jsdom */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { accountFakes, held, refused, PAIR, enter } from './accountFakes';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * Stores an old pair before rendering, so a test can tell a kept pair from a replaced one. The
 * last path of the stack is the page on view, and the one before it is where leaving leads.
 * Without a delay, user-event does not wait on a timer between keystrokes.
 */
async function show(stack = ['/home', '/account/change-password']) {
  const fakes = accountFakes();
  await fakes.storage.writeTokens('old-acc', 'old-ref');
  const shown = await renderScreen(<ChangePasswordScreen />, { stack, services: fakes.services });
  return { ...fakes, ...shown, user: userEvent.setup({ delay: null }) };
}

/**
 * These are functions, not constants, so each use looks the element up again in the document as it
 * is then.
 */
const current = () => screen.getByLabelText('Mot de passe actuel') as HTMLInputElement;
const next = () => screen.getByLabelText('Nouveau mot de passe') as HTMLInputElement;
const confirm = () => screen.getByLabelText('Confirmer le nouveau mot de passe') as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: 'Modifier le mot de passe' });
/**
 * Follows aria-describedby from the input to its error text, so the link a screen reader needs is
 * tested along with the wording. An input without that attribute counts as having no error.
 */
const errorOf = (input: HTMLInputElement) => {
  const id = input.getAttribute('aria-describedby');
  return id ? document.getElementById(id)!.textContent : null;
};
const errors = () => [current(), next(), confirm()].map(errorOf);

/**
 * Clears each field first, since a test may fill the same form several times; an empty text leaves
 * the field cleared.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, c: string, n: string, k: string) {
  for (const [input, text] of [[current(), c], [next(), n], [confirm(), k]] as const) {
    await user.clear(input);
    if (text) await enter(user, input, text);
  }
}

describe('ChangePasswordScreen', () => {
  it('checks the raw texts at each submission only', async () => {
    const { user, source } = await show();
    await user.click(submit());
    // The confirmation shows no error because two empty texts match.
    expect(errors()).toEqual(['Saisis ton mot de passe actuel.', 'Au moins 8 caractères.', null]);
    // Typing changes no error.
    await enter(user, current(), 'pareil123');
    // The text is now filled in, yet the old error must stay until the next submission.
    expect(errorOf(current())).toBe('Saisis ton mot de passe actuel.');
    await fill(user, 'pareil123', 'pareil123', 'pareil123');
    await user.click(submit());
    // Length and confirmation are right here, so the comparison with the current password gets its
    // turn. The next round breaks the confirmation, and that error replaces this one.
    expect(errors()).toEqual([null, "Le nouveau mot de passe doit être différent de l'actuel.", null]);
    await fill(user, 'pareil123', 'pareil123', 'autre');
    await user.click(submit());
    expect(errors()).toEqual([null, null, 'Les mots de passe ne correspondent pas.']);
    // Covers all three submissions above: each was stopped by validation before any request.
    expect(source.changePassword).not.toHaveBeenCalled();
  });

  it('sends both passwords as typed, stores the new pair, says so in green and goes back', async () => {
    const { user, source, secrets, bar, router } = await show();
    await fill(user, ' ancien ', ' nouveau1', ' nouveau1');
    await user.keyboard('{Enter}');
    // Going back is the last step of the flow, after the pair is written and the message shown, so
    // the checks below need no waiting of their own.
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/home']));
    // The outer spaces are part of the passwords; trimming either one would send a different
    // password.
    expect(source.changePassword).toHaveBeenCalledExactlyOnceWith(' ancien ', ' nouveau1');
    // Compares the whole store, so the old pair must be gone and nothing else added.
    expect(Object.fromEntries(secrets.values)).toEqual({ access_token: PAIR.accessToken, refresh_token: PAIR.refreshToken });
    expect(bar.current).toMatchObject({ text: 'Mot de passe modifié avec succès.', floating: true, color: '#06D6A0', durationMs: 4000 });
  });

  it('reports a 2xx without a pair as the success it is, keeping the stored pair', async () => {
    const { user, source, secrets, bar, router } = await show();
    // An empty reply makes readTokenPair throw before writeTokens is called. The flow swallows
    // that error and still reports success.
    source.changePassword.mockResolvedValueOnce({});
    await fill(user, 'ancien', 'nouveau1', 'nouveau1');
    await user.click(submit());
    await waitFor(() => expect(router.currentPath).toBe('/home'));
    expect(bar.current?.text).toBe('Mot de passe modifié avec succès.');
    expect(secrets.values.get('access_token')).toBe('old-acc');
  });

  it.each([
    [refused(401, 'INVALID_CREDENTIALS'), ['Mot de passe actuel incorrect.', null, null]],
    [refused(400, 'VALIDATION_ERROR'), [null, "Le nouveau mot de passe doit être différent de l'actuel.", null]],
    [refused(429, 'RATE_LIMIT_EXCEEDED'), ['Trop de tentatives. Réessaie dans une minute.', null, null]],
  ])('shows a refusal under one field and keeps the texts', async (error, expected) => {
    const { user, source, router, secrets } = await show();
    source.changePassword.mockRejectedValueOnce(error);
    await fill(user, 'ancien', 'nouveau1', 'nouveau1');
    await user.click(submit());
    await waitFor(() => expect(errors()).toEqual(expected));
    // After a refusal the pupil can correct one field without typing all three again.
    expect([current().value, next().value, confirm().value]).toEqual(['ancien', 'nouveau1', 'nouveau1']);
    expect(router.currentPath).toBe('/account/change-password');
    expect(secrets.values.get('access_token')).toBe('old-acc');
  });

  it('ignores a second tap while the request runs', async () => {
    const { user, source } = await show();
    // Keeps the request pending, so the second click of the double click arrives while the first
    // is still being served.
    const reply = held<Record<string, unknown>>();
    source.changePassword.mockReturnValueOnce(reply.promise);
    await fill(user, 'ancien', 'nouveau1', 'nouveau1');
    await user.dblClick(submit());
    expect(source.changePassword).toHaveBeenCalledOnce();
    expect(submit().getAttribute('aria-busy')).toBe('true');
    // Lets the flow finish inside act, so its last state updates do not spill over past the end of
    // the test.
    await act(async () => reply.resolve(PAIR));
  });

  it('gives each field its own eye, which only flips that field', async () => {
    const { user } = await show();
    const eyes = screen.getAllByRole('button', { name: 'Afficher le mot de passe' });
    expect(eyes).toHaveLength(3);
    // Reads the icon's file from its CSS mask property, as jsdom does not paint anything that
    // could be compared.
    const drawing = (b: HTMLElement) => b.querySelector<HTMLElement>('.vm-icon')!.style.getPropertyValue('--vm-mask');
    // Here the eye draws the field's state: crossed while hidden.
    expect(drawing(eyes[1]!)).toContain('/eyeOff.svg');
    // Index 1 is the new password, as the buttons come in document order. Its neighbours on both
    // sides must stay hidden.
    await user.click(eyes[1]!);
    expect(drawing(screen.getByRole('button', { name: 'Masquer le mot de passe' }))).toContain('/eye.svg');
    expect([current().type, next().type, confirm().type]).toEqual(['password', 'text', 'password']);
    // Showing a password turns its input type to 'text', but the autocomplete hint must stay, here
    // checked with the middle field open.
    expect([current(), next(), confirm()].map((i) => i.getAttribute('autocomplete'))).toEqual(['current-password', 'new-password', 'new-password']);
    expect(screen.getAllByRole('button', { name: 'Masquer le mot de passe' })).toHaveLength(1);
  });

  // Each row gives the starting stack and the stack after leaving. With no page below, the screen
  // is replaced by '/home' instead of leaving the stack empty.
  it.each([
    ['back to the page below', ['/progression', '/account/change-password'], ['/progression']],
    ['to the home view when nothing lies below', ['/account/change-password'], ['/home']],
  ])('leaves by its back arrow %s', async (_, stack, after) => {
    const { user, router } = await show(stack);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(router.pages.map((p) => p.path)).toEqual(after);
  });
});
