/*
 * Covers the onboarding's rules as plain functions, with no rendering. Slide icons are checked
 * against the files on disk, while the button and swipe tables pin which page or action follows.
 * The exit cases inject the write, the on-screen check and the navigation, to show that the write
 * comes before the navigation and that its failure does not block it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { leaveOnboarding, mainButtonFor, ONBOARDING_SLIDES, pageAfterSwipe, type OnboardingExit } from './onboarding';

describe('the slides', () => {
  it.each(ONBOARDING_SLIDES.map((s) => s.icon))('icon %s is an SVG of the set', (name) => {
    // Resolved from this module's own URL, four levels up to the project root, so the working
    // directory of the run does not matter.
    const file = new URL(`../../../../public/assets/icons/${name}.svg`, import.meta.url);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file, 'utf8')).toMatch(/<svg[\s>]/);
  });
});

describe('mainButtonFor', () => {
  it.each([
    [0, 'Continuer →', '#4361EE', 'next'],
    [1, 'Continuer →', '#7209B7', 'next'],
    // The last slide is green, but its button stays brand blue.
    [2, 'Commencer gratuitement', '#4361EE', 'register'],
  ])('page %i: %s in %s', (page, label, color, action) => {
    expect(mainButtonFor(page)).toEqual({ label, color, action });
  });
});

describe('pageAfterSwipe', () => {
  // Half of 400 is 200, so a drag of -200 just reaches the turning distance, while -150 at 0.1
  // px/ms is both too short and too slow. The jitter row moves 5 px, under the 8 px minimum, so
  // its high speed is not considered.
  const W = 400;
  it.each([
    ['a slow half-page drag forward', 0, -200, -0.1, 1],
    ['a slow drag short of half a page', 0, -150, -0.1, 0],
    ['a short flick forward', 1, -40, -0.8, 2],
    ['a short flick back', 1, 40, 0.8, 0],
    ['a flick against the drag', 1, -40, 0.8, 1],
    ['jitter', 1, -5, -2, 1],
    ['forward from the last page', 2, -300, -1, 2],
    ['back from the first page', 0, 300, 1, 0],
  ])('%s', (_, page, dx, v, expected) => {
    expect(pageAfterSwipe(page, dx, v, W)).toBe(expected);
  });
});

describe('leaveOnboarding', () => {
  it.each<[OnboardingExit, string]>([
    ['skip', '/auth/login'],
    ['haveAccount', '/auth/login'],
    ['register', '/auth/register'],
  ])('%s records the onboarding as done, then goes to %s', async (exit, path) => {
    // Both fakes push into one array, so the assertion fixes the order as well as the number of
    // calls.
    const order: string[] = [];
    await leaveOnboarding(exit, {
      markDone: async () => {
        order.push('write');
      },
      stillShown: () => true,
      go: (p) => order.push(p),
    });
    expect(order).toEqual(['write', path]);
  });

  it('still lets the pupil through when the write fails', async () => {
    const go = vi.fn();
    await leaveOnboarding('skip', { markDone: () => Promise.reject(new Error('disk')), stillShown: () => true, go });
    expect(go).toHaveBeenCalledWith('/auth/login');
  });

  it('does not navigate once the screen is gone', async () => {
    const go = vi.fn();
    await leaveOnboarding('register', { markDone: async () => undefined, stillShown: () => false, go });
    expect(go).not.toHaveBeenCalled();
  });
});
