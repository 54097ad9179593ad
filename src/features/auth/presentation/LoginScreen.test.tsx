/** @vitest-environment jsdom */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/apiError';
import { renderScreen } from '../../../test/renderScreen';
import { accountFakes, held, refused, PAIR, enter } from './accountFakes';
import { LoginScreen } from './LoginScreen';

/**
 * Gives each test its own fakes, router stack and user, merged in one object so that a test picks
 * only what it needs. The stack starts with the sign-in page alone.
 */
async function show() {
  const fakes = accountFakes();
  const shown = await renderScreen(<LoginScreen />, { stack: ['/auth/login'], services: fakes.services });
  return { ...fakes, ...shown, user: userEvent.setup({ delay: null }) };
}

/**
 * These helpers are functions, so every use looks the element up again in the current page.
 */
const email = () => screen.getByLabelText('Adresse email');
const password = () => screen.getByLabelText('Mot de passe');
/**
 * The pattern accepts the idle and the busy label, because the button is renamed while a request
 * runs.
 */
const submit = () => screen.getByRole('button', { name: /Se connecter →|Connexion\.\.\./ });

describe('LoginScreen', () => {
  it('shows both errors at once under their fields and sends nothing', async () => {
    const { user, source } = await show();
    await user.click(submit());
    expect(email().getAttribute('aria-invalid')).toBe('true');
    // Follows `aria-describedby` to the element it names, which proves that the message is tied to
    // its own field and not merely present somewhere.
    expect(document.getElementById(email().getAttribute('aria-describedby')!)!.textContent).toBe('Email requis');
    expect(document.getElementById(password().getAttribute('aria-describedby')!)!.textContent).toBe('Mot de passe requis');
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // Typing in a field removes its own error only.
    await enter(user, email(), 'l');
    expect(email().getAttribute('aria-invalid')).toBeNull();
    expect(screen.getByText('Mot de passe requis')).toBeTruthy();
    // Removes the letter typed above, so that the field holds exactly the address under test.
    await user.clear(email());
    await enter(user, email(), 'lea@exemple');
    await enter(user, password(), 'x');
    await user.click(submit());
    expect(screen.getByText('Adresse e-mail invalide.')).toBeTruthy();
    // Covers both clicks: the one with empty fields and the one with a malformed address.
    expect(source.login).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed address and the password as typed, links the keyboard and goes home', async () => {
    const { user, source, secrets, native, router } = await show();
    await enter(user, email(), '  lea@exemple.fr ');
    // The space before the letter must survive, since a password is not trimmed; `{Enter}` submits
    // without the button.
    await user.type(password(), ' p{Enter}');
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/home']));
    expect(source.login).toHaveBeenCalledExactlyOnceWith('lea@exemple.fr', ' p');
    // Compares the whole store, so a missing token and an unexpected extra entry both fail the
    // test.
    expect(Object.fromEntries(secrets.values)).toEqual({ access_token: PAIR.accessToken, refresh_token: PAIR.refreshToken });
    expect(native.keyboard.auth?.token).toBe('kbd-1');
  });

  // Each row pairs a rejection with the message it must lead to: one is a refusal by the server,
  // the other a failed connection.
  it.each([
    [refused(401, 'INVALID_CREDENTIALS'), 'Email ou mot de passe incorrect.'],
    [new ApiError('connection'), 'Erreur réseau. Vérifiez votre connexion.'],
  ])('shows a failed sign-in in the fixed message bar and keeps the fields', async (error, message) => {
    const { user, source, bar, router } = await show();
    source.login.mockRejectedValueOnce(error);
    await enter(user, email(), 'lea@exemple.fr');
    await enter(user, password(), 'mauvais');
    await user.click(submit());
    await waitFor(() => expect(bar.current?.text).toBe(message));
    expect(bar.current?.floating).toBe(false);
    // Neither field is cleared, so the pupil can correct one of them and send again.
    expect([(email() as HTMLInputElement).value, (password() as HTMLInputElement).value]).toEqual(['lea@exemple.fr', 'mauvais']);
    expect(submit().textContent).toBe('Se connecter →');
    expect(router.currentPath).toBe('/auth/login');
  });

  it('sends one request for two quick taps and is busy meanwhile', async () => {
    const { user, source } = await show();
    // A promise the test settles by hand, which keeps the screen in its busy state for as long as
    // the assertions need.
    const reply = held<Record<string, unknown>>();
    source.login.mockReturnValueOnce(reply.promise);
    await enter(user, email(), 'lea@exemple.fr');
    await enter(user, password(), 'secret');
    // The first click takes the lock and the second finds it taken; Enter then makes one more
    // attempt through the keyboard.
    await user.dblClick(submit());
    await user.keyboard('{Enter}');
    expect(source.login).toHaveBeenCalledOnce();
    expect(submit().textContent).toBe('Connexion...');
    expect(submit().getAttribute('aria-busy')).toBe('true');
    // Lets the sign-in finish inside `act`, so the state changes it causes are applied before the
    // test ends.
    await act(async () => reply.resolve(PAIR));
  });

  it('does nothing once closed when the reply comes late', async () => {
    const { user, source, bar, router, unmount } = await show();
    const reply = held<Record<string, unknown>>();
    source.login.mockReturnValueOnce(reply.promise);
    await enter(user, email(), 'lea@exemple.fr');
    await enter(user, password(), 'secret');
    await user.click(submit());
    // Must come before the reply is settled: the case is a screen that is gone while its request
    // is still open.
    unmount();
    // `act` gives the rejection's handlers time to run; without that the two checks below could
    // pass before anything had happened.
    await act(async () => reply.reject(refused(401, 'INVALID_CREDENTIALS')));
    expect(bar.current).toBeNull();
    expect(router.currentPath).toBe('/auth/login');
  });

  it('shows and hides the password with the eye, text and error untouched, never learnt by the keyboard', async () => {
    const { user } = await show();
    await enter(user, password(), 'abc');
    // Submits with the address empty to put an error on screen, which toggling the eye must not
    // remove.
    await user.click(submit());
    // Kept in a constant on purpose: the later checks then show that the same input element
    // changes its type and was not replaced.
    const field = password() as HTMLInputElement;
    expect([field.type, field.getAttribute('autocomplete'), field.getAttribute('autocorrect'), field.getAttribute('spellcheck')]).toEqual(['password', 'current-password', 'off', 'false']);
    const eye = screen.getByRole('button', { name: 'Afficher le mot de passe' });
    expect(eye.querySelector<HTMLElement>('.vm-icon')!.style.getPropertyValue('--vm-mask')).toContain('/eye.svg');
    await user.click(eye);
    // As plain text the field still refuses spell checking and capitalisation, which a browser
    // could otherwise apply once the type is no longer `password`.
    expect([field.type, field.value, field.getAttribute('spellcheck'), field.getAttribute('autocapitalize')]).toEqual(['text', 'abc', 'false', 'none']);
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field.type).toBe('password');
    expect(screen.getByRole('alert').textContent).toBe('Email requis');
  });

  it('opens registration and the forgotten password on top, and says Google is not available', async () => {
    const { user, router, bar } = await show();
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(router.pages.map((p) => p.path)).toEqual(['/auth/login', '/auth/register']);
    // Returns to the sign-in page, so that the next link is opened from the same starting stack.
    router.pop();
    await user.click(screen.getByRole('button', { name: 'Oublié ?' }));
    expect(router.currentPath).toBe('/auth/forgot-password');
    await user.click(screen.getByRole('button', { name: 'Continuer avec Google' }));
    expect(bar.current).toMatchObject({ text: "La connexion Google n'est pas disponible dans cette version.", floating: false });
  });
});
