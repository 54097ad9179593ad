/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { browserHistory } from './history';
import { Router } from './router';

// The address is shared by the cases in this file, so each one puts it back to the root.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('browserHistory', () => {
  it.each([
    ['/.//evil.example', '/evil.example'],
    ['/..//x?y=1', '/x?y=1'],
  ])('after a deep link to %s the router still starts at the next load, on %s', (link, start) => {
    // The browser resolves the dot segment: the address bar holds "//…".
    window.history.replaceState(null, '', link);
    // Confirms the setup: without the double slash, the case would not exercise the collapsing in
    // `browserHistory`.
    expect(window.location.pathname.startsWith('//')).toBe(true);
    const router = new Router(browserHistory());
    expect(router.currentPath).toBe(start);
    // The address bar itself must match too, which shows that the router's history write was
    // accepted.
    expect(window.location.origin + window.location.pathname + window.location.search).toBe(window.location.origin + start);
    router.dispose();
  });
});
