/*
 * Pins the order of the splash's decisions: the onboarding flag first, then the token read, then
 * whether the splash is still shown. The inputs are injected as fakes, so a failing read or a
 * splash that closes midway needs no real storage or screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { splashDestination } from './splashRoute';

describe('splashDestination', () => {
  // 'true' and 1 are truthy but still lead to the onboarding, so the comparison with true must
  // stay strict.
  it.each([undefined, false, 'true', 1, null])(
    'sends to the onboarding while "onboarding_done" is %j, without reading the token',
    async (onboardingDone) => {
      const readAccessToken = vi.fn(async () => 'token');
      await expect(splashDestination({ onboardingDone, readAccessToken, stillShown: () => true })).resolves.toBe(
        '/onboarding',
      );
      expect(readAccessToken).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a stored token', 'abc', '/home'],
    ['no token', undefined, '/auth/login'],
  ])('after the onboarding, with %s, goes to %s', async (_, token, path) => {
    await expect(
      splashDestination({ onboardingDone: true, readAccessToken: async () => token, stillShown: () => true }),
    ).resolves.toBe(path);
  });

  it('goes to the sign-in when the token store cannot be read', async () => {
    const readAccessToken = () => Promise.reject(new Error('keystore locked'));
    await expect(splashDestination({ onboardingDone: true, readAccessToken, stillShown: () => true })).resolves.toBe('/auth/login');
  });

  it('goes nowhere when the splash went away during the token read', async () => {
    let shown = true;
    const result = splashDestination({
      onboardingDone: true,
      // The splash closes inside the read itself. A check made before the await would still see
      // true and send the pupil to /home.
      readAccessToken: async () => {
        shown = false;
        return 'abc';
      },
      stillShown: () => shown,
    });
    await expect(result).resolves.toBeNull();
  });
});
