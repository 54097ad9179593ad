/*
 * Checks the browser haptics through a navigator passed in by hand: the pulse lengths, and that a
 * missing or throwing `vibrate` never rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserHaptics } from './haptics';

describe('browserHaptics', () => {
  it('vibrates briefly where the page may', async () => {
    const vibrate = vi.fn(() => true);
    await browserHaptics({ vibrate }).selectionClick();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(8);
    await browserHaptics({ vibrate }).impactHeavy();
    expect(vibrate).toHaveBeenLastCalledWith(40);
  });

  it.each([
    ['no vibrate', {} as Pick<Navigator, 'vibrate'>],
    [
      'a throwing vibrate',
      {
        vibrate: () => {
          throw new Error('refusé');
        },
      },
    ],
    ['no navigator', undefined],
  ])('settles quietly with %s', async (_, nav) => {
    const h = browserHaptics(nav);
    // Promise.all resolves to an array, which is truthy even though it holds only undefined; one
    // rejection would fail the check.
    await expect(Promise.all([h.selectionClick(), h.impactLight(), h.impactHeavy()])).resolves.toBeTruthy();
  });
});
