/** @vitest-environment jsdom */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/apiError';
import { renderScreen } from '../../../test/renderScreen';
import { accountFakes, enter } from './accountFakes';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * Builds new fakes and a new screen for each test, with the sign-in page underneath so that
 * leaving can be read from the router's stack. `delay: null` removes the pauses between simulated
 * keystrokes.
 */
async function show() {
  const fakes = accountFakes();
  const shown = await renderScreen(<ForgotPasswordScreen />, { stack: ['/auth/login', '/auth/forgot-password'], services: fakes.services });
  return { ...fakes, ...shown, user: userEvent.setup({ delay: null }) };
}

const email = () => screen.getByLabelText('Adresse email') as HTMLInputElement;
/**
 * Matches both the idle and the sending label, so the same helper finds the button before, during
 * and after a request.
 */
const send = () => screen.getByRole('button', { name: /Envoyer le lien|Envoi\.\.\./ });

describe('ForgotPasswordScreen', () => {
  it('keeps the button inert for an address of spaces; the keyboard sends it to "Email requis"', async () => {
    const { user, source } = await show();
    // The state is read from `aria-disabled`, so the test can still click the button and observe
    // that nothing follows.
    expect(send().getAttribute('aria-disabled')).toBe('true');
    await enter(user, email(), '   ');
    await user.click(send());
    // Had the click reached `submit`, the blank address would have produced an alert here.
    expect(screen.queryByRole('alert')).toBeNull();
    // Enter calls `submit` without passing the button's disabled state, so validation runs and
    // refuses the blank text.
    await user.type(email(), '{Enter}');
    expect(screen.getByRole('alert').textContent).toBe('Email requis');
    // One letter clears the error and leaves a non-empty text after trimming, which is enough to
    // enable the button, though not to pass validation.
    await enter(user, email(), 'l');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(send().getAttribute('aria-disabled')).toBeNull();
    expect(source.forgotPassword).not.toHaveBeenCalled();
  });

  it('refuses an address without a dot after its at sign', async () => {
    const { user, source } = await show();
    await enter(user, email(), 'lea@exemple');
    await user.click(send());
    expect(screen.getByRole('alert').textContent).toBe('Adresse e-mail invalide.');
    expect(source.forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and confirms with it, then leads back to the sign-in', async () => {
    const { user, source, router } = await show();
    await enter(user, email(), '  lea@exemple.fr ');
    await user.click(send());
    expect(await screen.findByRole('heading', { name: 'Email envoyé !' })).toBeTruthy();
    expect(source.forgotPassword).toHaveBeenCalledExactlyOnceWith('lea@exemple.fr');
    expect(screen.getByText('lea@exemple.fr').tagName).toBe('STRONG');
    await user.click(screen.getByRole('button', { name: 'Retour à la connexion' }));
    // The confirmation's button uses `go`, and the stack then holds the sign-in page alone.
    expect(router.pages.map((p) => p.path)).toEqual(['/auth/login']);
  });

  it('keeps the form as it was after a network failure', async () => {
    const { user, source, bar } = await show();
    // Only the next call rejects; this has to be set up before the click that sends.
    source.forgotPassword.mockRejectedValueOnce(new ApiError('timeout'));
    await enter(user, email(), 'lea@exemple.fr');
    await user.click(send());
    // The message appears after the rejected promise has been handled, hence the wait.
    await waitFor(() => expect(bar.current).toMatchObject({ text: 'Erreur réseau. Vérifiez votre connexion.', floating: false }));
    expect(email().value).toBe('lea@exemple.fr');
    // The idle label shows that `loading` was reset after the failure, so the pupil can try again.
    expect(send().textContent).toBe('Envoyer le lien');
  });

  it('leaves by its back pill', async () => {
    const { user, router } = await show();
    await user.click(screen.getByRole('button', { name: '← Retour' }));
    expect(router.pages.map((p) => p.path)).toEqual(['/auth/login']);
  });
});
