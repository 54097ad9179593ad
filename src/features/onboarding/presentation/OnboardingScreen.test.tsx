/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Router } from '../../../core/router/router';
import { LocalBoxes } from '../../../core/storage';
import type { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { renderScreen } from '../../../test/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Reassigned by each show() call, so a test must call it before touching either variable.
 */
let backend: MemoryBoxBackend;
let router: Router;

/** The onboarding alone on the stack. */
async function show() {
  const shown = await renderScreen(<OnboardingScreen />, { stack: ['/onboarding'] });
  ({ backend, router } = shown);
  return shown;
}

// The spies replace getters on shared DOM prototypes. Left in place, a mocked width or clock would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const mainButton = () => screen.getByRole('button', { name: /Continuer →|Commencer gratuitement/ });
/**
 * The pattern fixes the page count at 3, so adding a slide means changing it. If no dot carries
 * aria-current, find gives undefined and the test fails when it uses the result.
 */
const currentDot = () => screen.getAllByRole('button', { name: /^Page \d sur 3$/ }).find((d) => d.getAttribute('aria-current') === 'true')!;
/**
 * Picks the title by aria-hidden, since text alone would not tell the current slide from others
 * present in the document.
 */
const shownTitle = () => document.querySelector('.vm-onboarding-slide:not([aria-hidden="true"]) h2')?.textContent;

/** A drag of `dx` in three steps of `stepMs` each (event times are mocked, jsdom's are real). */
function swipe(dx: number, stepMs = 200) {
  let now = 0;
  // The getter reads `now` at each access, so raising `now` before an event sets the time that
  // event reports.
  const clock = vi.spyOn(Event.prototype, 'timeStamp', 'get').mockImplementation(() => now);
  const pager = document.querySelector('.vm-onboarding-pager')!;
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 400 });
  // With dx = 60 the moves are 20, 40 and 60 px. At 200 ms a step that is 0.1 px/ms, and at 20 ms
  // a step 1 px/ms, on either side of the 0.365 flick threshold.
  for (const m of [dx / 3, (2 * dx) / 3, dx]) {
    now += stepMs;
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + m, clientY: 402 });
  }
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 + dx, clientY: 402 });
  // Gives back the real event times, so that clicks fired after the swipe do not see the mocked
  // clock.
  clock.mockRestore();
}

describe('OnboardingScreen', () => {
  it('starts on the first slide with its texts and the blue wide dot', async () => {
    await show();
    expect(shownTitle()).toBe('Maîtrisez le français');
    expect(screen.getByText('Dictées, exercices et corrections IA pour progresser à votre rythme')).toBeTruthy();
    expect(mainButton().textContent).toBe('Continuer →');
    expect(currentDot().getAttribute('aria-label')).toBe('Page 1 sur 3');
    expect(currentDot().style.getPropertyValue('--vm-onboarding-dot-color')).toBe('#4361EE');
  });

  it('the main button turns the pages without leaving, then changes on the last one', async () => {
    await show();
    fireEvent.click(mainButton());
    expect(shownTitle()).toBe('Apprenez par niveaux');
    fireEvent.click(mainButton());
    expect(shownTitle()).toBe('Suivez vos progrès');
    expect(mainButton().textContent).toBe('Commencer gratuitement');
    // Accepts the hex or the rgb form, since the DOM may rewrite a colour when it serialises the
    // style; both are the same blue. The last slide's dot is green, so this also shows that the
    // button does not follow the slide's colour there.
    expect(mainButton().style.background).toMatch(/^linear-gradient\(90deg, (#4361ee|rgb\(67, 97, 238\))/i);
    expect(currentDot().style.getPropertyValue('--vm-onboarding-dot-color')).toBe('#06D6A0');
    // Lets pending promises settle first, so a wrongly started write or navigation would show up
    // in the two checks below.
    await act(async () => undefined);
    expect(router.currentPath).toBe('/onboarding');
    expect(LocalBoxes.box('prefs').get('onboarding_done')).toBeUndefined();
  });

  it('a swipe turns the page, not past the last one; a short slow drag does not, a flick does', async () => {
    // jsdom does no layout and reports a width of 0, for which pageAfterSwipe keeps the current
    // page. With 412 the half page is 206, which a drag of 250 passes.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    await show();
    swipe(-250);
    expect(shownTitle()).toBe('Apprenez par niveaux');
    swipe(-250);
    expect(shownTitle()).toBe('Suivez vos progrès');
    expect(mainButton().textContent).toBe('Commencer gratuitement');
    expect(currentDot().style.getPropertyValue('--vm-onboarding-dot-color')).toBe('#06D6A0');
    // Already on the last page: the target is clamped, so the title stays the same.
    swipe(-250);
    expect(shownTitle()).toBe('Suivez vos progrès');
    // 60 px is well short of 206 and the drag is slow, so the page holds. The next swipe has the
    // same length and differs only in speed.
    swipe(60);
    expect(shownTitle()).toBe('Suivez vos progrès');
    swipe(60, 20); // a flick
    expect(shownTitle()).toBe('Apprenez par niveaux');
  });

  it('a dot turns the pager to its page', async () => {
    await show();
    // Jumps from the first page to the third and back again, so a dot must lead to its own page
    // and not just to a neighbour.
    fireEvent.click(screen.getByRole('button', { name: 'Page 3 sur 3' }));
    expect(shownTitle()).toBe('Suivez vos progrès');
    fireEvent.click(screen.getByRole('button', { name: 'Page 1 sur 3' }));
    expect(shownTitle()).toBe('Maîtrisez le français');
  });

  it.each([
    ['"Passer"', () => screen.getByRole('button', { name: 'Passer' }), '/auth/login'],
    ['"J\'ai déjà un compte"', () => screen.getByRole('button', { name: "J'ai déjà un compte" }), '/auth/login'],
  ])('%s records the onboarding as done, then opens the sign-in', async (_, button, path) => {
    await show();
    fireEvent.click(button());
    await waitFor(() => expect(router.currentPath).toBe(path));
    expect(backend.disk('prefs').get('onboarding_done')).toBe(true);
    // Nothing is left underneath to go back to: the exit replaced the stack instead of pushing
    // onto it.
    expect(router.canPop()).toBe(false);
  });

  it('the last page\'s button records the onboarding as done, then opens the registration', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Page 3 sur 3' }));
    fireEvent.click(mainButton());
    await waitFor(() => expect(router.currentPath).toBe('/auth/register'));
    expect(backend.disk('prefs').get('onboarding_done')).toBe(true);
  });

  it('a failed write still opens the sign-in', async () => {
    await show();
    // Set after show(), which assigns the backend, and before the click that triggers the write.
    backend.failWrites = true;
    fireEvent.click(screen.getByRole('button', { name: 'Passer' }));
    await waitFor(() => expect(router.currentPath).toBe('/auth/login'));
  });

  it('navigates nowhere when closed before the write completes', async () => {
    const view = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Passer' }));
    // Unmounts right after the click, before the code awaiting the write can resume, so the screen
    // is gone when the navigation is decided.
    view.unmount();
    await act(async () => undefined);
    // A timer runs after the queued promise callbacks. Without this wait the path could be checked
    // too early and the test would pass without proving anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentPath).toBe('/onboarding');
  });
});
