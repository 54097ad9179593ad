/** @vitest-environment jsdom */
import { describe, expect, it, vi } from 'vitest';
import { browserAppLifecycle } from './appLifecycle';

/**
 * Assigning to `visibilityState` would not work, so a getter on the document itself hides the
 * inherited one. It is configurable because each call defines it again, and the event is sent by
 * hand since redefining a property fires none.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browserAppLifecycle', () => {
  it('reports a return to visible only, until stopped', () => {
    const resumed = vi.fn();
    const stop = browserAppLifecycle().onResume(resumed);
    setVisibility('hidden');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
