/** @vitest-environment jsdom */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { accountFakes, held, refused, PAIR, enter } from './accountFakes';
import { RegisterScreen } from './RegisterScreen';

/**
 * Opens the screen above the sign-in page, as the back tests need a page to return to. Fakes,
 * router and user are new for each test.
 */
async function show() {
  const fakes = accountFakes();
  const shown = await renderScreen(<RegisterScreen />, { stack: ['/auth/login', '/auth/register'], services: fakes.services });
  return { ...fakes, ...shown, user: userEvent.setup({ delay: null }) };
}

/**
 * The screen has one level 1 heading, which changes with the step, so its text tells which step is
 * shown.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Returns the disc's number and the caption run together, as in "1Compte" for the first step.
 */
const currentStep = () => screen.getByRole('listitem', { current: 'step' }).textContent;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Found by class, and null while no meter is drawn; the tests read the lit bars from its
 * `data-lit`.
 */
const meter = () => document.querySelector<HTMLElement>('.vm-register__meter');

/**
 * Fills the account step without leaving it. The spaces around the default name and the address
 * are deliberate: they let the tests tell the kept text from the trimmed one.
 */
async function fillAccount(user: ReturnType<typeof userEvent.setup>, name = ' Léa ', password = 'secret12') {
  await enter(user, field('Prénom'), name);
  await enter(user, field('Email'), ' lea@exemple.fr ');
  await enter(user, field('Mot de passe'), password);
}

describe('RegisterScreen', () => {
  it('keeps the pupil on the account step until its three fields are right, the meter only informing', async () => {
    const { user } = await show();
    // Spaces only, which must count as a missing name when the step is submitted.
    await enter(user, field('Prénom'), '   ');
    await enter(user, field('Email'), 'lea@exemple');
    // An empty password has no meter at all, which differs from a meter with no bar lit.
    expect(meter()).toBeNull();
    await enter(user, field('Mot de passe'), 'x');
    expect([meter()!.dataset.lit, meter()!.textContent]).toEqual(['0', 'Faible']);
    // `enter` adds to what the field holds: "x" becomes "xy", two characters, and the first bar
    // lights.
    await enter(user, field('Mot de passe'), 'y');
    expect(meter()!.dataset.lit).toBe('1');
    // Now seven characters: the meter already says "Bon" with three bars, yet validation refuses
    // the password below, as it wants eight.
    await enter(user, field('Mot de passe'), '34567');
    expect([meter()!.dataset.lit, meter()!.textContent]).toEqual(['3', 'Bon']);
    await user.click(button('Continuer →'));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Prénom requis', 'Adresse e-mail invalide.', 'Minimum 8 caractères.']);
    expect([title(), currentStep()]).toEqual(['Créer mon compte', '1Compte']);
    // The eighth character lights the fourth bar and clears the password's own error, leaving two
    // of the three alerts.
    await enter(user, field('Mot de passe'), '8');
    expect([meter()!.dataset.lit, meter()!.textContent]).toEqual(['4', 'Fort']);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  it('registers with the defaults: trimmed name and address, level A1, goal 3 kept in prefs, then home', async () => {
    const { user, source, router, backend, secrets, native } = await show();
    await fillAccount(user);
    await user.click(button('Continuer →'));
    expect([title(), currentStep()]).toEqual(['Mon niveau actuel', '2Niveau']);
    // The level is selected without a tap, so the pupil can go straight on.
    expect(screen.getByRole('radio', { name: /A1 — Débutant/ }).getAttribute('aria-checked')).toBe('true');
    await user.click(button('Continuer →'));
    expect(title()).toBe('Mon objectif quotidien');
    const summary = screen.getByRole('region', { name: 'Récapitulatif' });
    // The summary repeats the texts as typed, spaces included; trimming shows only in the call
    // checked below.
    expect(within(summary).getAllByRole('definition').map((d) => d.textContent)).toEqual([' Léa ', ' lea@exemple.fr ', 'A1', '3 cours/jour']);
    await user.click(button('Commencer à apprendre'));
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/home']));
    // The order of arguments is name, address, level, password; three of them are plain strings
    // that a swap would not reveal to the compiler.
    expect(source.register).toHaveBeenCalledExactlyOnceWith('Léa', 'lea@exemple.fr', 'A1', 'secret12');
    // The goal is not among the arguments of `register`; it is looked up in the local preferences.
    expect(backend.disk('prefs').get('daily_goal_courses')).toBe(3);
    expect(secrets.values.get('access_token')).toBe(PAIR.accessToken);
    expect(native.keyboard.auth?.token).toBe('kbd-1');
  });

  it('sends the chosen level and stores the chosen goal', async () => {
    const { user, source, backend, router } = await show();
    await fillAccount(user);
    await user.click(button('Continuer →'));
    await user.click(screen.getByRole('radio', { name: /C2 — Maîtrise/ }));
    await user.click(button('Continuer →'));
    await user.click(screen.getByRole('radio', { name: /Marathonien/ }));
    expect(screen.getByRole('radio', { name: /Marathonien/ }).textContent).toContain('Sélectionné');
    await user.click(button('Commencer à apprendre'));
    await waitFor(() => expect(router.currentPath).toBe('/home'));
    // Index 2 is the level, the third argument of `register`.
    expect(source.register.mock.calls[0]![2]).toBe('C2');
    expect(backend.disk('prefs').get('daily_goal_courses')).toBe(10);
  });

  it('keeps every page but the one shown out of reach', async () => {
    const { user, source } = await show();
    // Queries by role skip hidden elements, so null here means out of reach, although the last
    // page is already mounted.
    expect(screen.queryByRole('button', { name: 'Commencer à apprendre' })).toBeNull();
    await fillAccount(user);
    await user.click(button('Continuer →'));
    // Asked by role and not through `field`, because a query by label text would still find the
    // hidden input.
    expect(screen.queryByRole('textbox', { name: 'Prénom' })).toBeNull();
    expect(screen.getByRole('radio', { name: /A1/ })).toBeTruthy();
    // Two pages own a button with this name; exactly one of them may be reachable at a time.
    expect(screen.getAllByRole('button', { name: 'Continuer →' })).toHaveLength(1);
    expect(source.register).not.toHaveBeenCalled();
  });

  it('stays on the goal step with every choice kept when the address is taken', async () => {
    const { user, source, bar, router } = await show();
    // Set before the form is filled, but used only by the final button, the first place where
    // `register` is called.
    source.register.mockRejectedValueOnce(refused(409, 'EMAIL_TAKEN'));
    await fillAccount(user);
    await user.click(button('Continuer →'));
    await user.click(screen.getByRole('radio', { name: /B1/ }));
    await user.click(button('Continuer →'));
    await user.click(button('Commencer à apprendre'));
    await waitFor(() => expect(bar.current).toMatchObject({ text: 'Cette adresse e-mail est déjà utilisée.', floating: false }));
    // The failure neither navigates nor changes the step, so the pupil is still on the goal page.
    expect([router.currentPath, title()]).toEqual(['/auth/register', 'Mon objectif quotidien']);
    // From the goal step two steps back are needed to reach the address that must be changed.
    await user.click(button('← Retour'));
    await user.click(button('← Retour'));
    expect(title()).toBe('Créer mon compte');
    expect(field('Email').value).toBe(' lea@exemple.fr ');
  });

  it('sends one request for two quick taps on the last button', async () => {
    const { user, source } = await show();
    const reply = held<Record<string, unknown>>();
    source.register.mockReturnValueOnce(reply.promise);
    await fillAccount(user);
    await user.click(button('Continuer →'));
    await user.click(button('Continuer →'));
    // The button is looked up once for both clicks, since its label changes as soon as the first
    // one starts the request.
    await user.dblClick(button('Commencer à apprendre'));
    expect(source.register).toHaveBeenCalledOnce();
    expect(button('Création du compte...').getAttribute('aria-busy')).toBe('true');
    // Settles the open request inside `act`, so the resulting updates do not spill past the end of
    // the test.
    await act(async () => reply.resolve(PAIR));
  });

  it('steps back to the account step; the system back closes the screen from there', async () => {
    const { user, router } = await show();
    await fillAccount(user);
    await user.click(button('Continuer →'));
    await user.click(button('← Retour'));
    expect([router.currentPath, title()]).toEqual(['/auth/register', 'Créer mon compte']);
    // Popping the router directly stands for the system back; on the account step it removes the
    // whole screen.
    expect(router.pop()).toBe(true);
    expect(router.pages.map((p) => p.path)).toEqual(['/auth/login']);
  });
});
