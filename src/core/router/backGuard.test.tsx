/** @vitest-environment jsdom */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isBackGuarded, useBackGuard, type BackGuard } from './backGuard';

afterEach(cleanup);

/**
 * Hands the guard out during render, so the test can call `leave` from outside the component.
 */
function Guarded({ onBack, expose }: { onBack: () => boolean; expose: (g: BackGuard) => void }) {
  expose(useBackGuard(onBack));
  return null;
}

describe('useBackGuard', () => {
  it('refuses back while its view says no, and leave() steps off its entry before navigating', async () => {
    const onBack = vi.fn(() => false);
    let guard!: BackGuard;
    render(<Guarded onBack={onBack} expose={(g) => (guard = g)} />);
    expect(isBackGuarded()).toBe(true);

    history.back();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // `onBack` returned false, so the hook pushes its entry again and the next back is caught too.
    await waitFor(() => expect(isBackGuarded()).toBe(true));

    const then = vi.fn(() => expect(isBackGuarded()).toBe(false));
    guard.leave(then);
    // The second call is dropped while the first is still stepping back, hence one run of `then`.
    guard.leave(then);
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Unmounting afterwards moves the history no further.
    cleanup();
    // History moves land asynchronously; the pause gives a stray one time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(isBackGuarded()).toBe(false);
  });
});
