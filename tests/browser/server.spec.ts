/*
 * Checks the link between the test build and the local server: a stored token pair opens the home
 * view, and requests made from inside the page reach the API. It then refreshes the pair and
 * compares the content version before and after the helper raises it.
 */
import { test, expect } from '@playwright/test';
import { configure, createAccount, raiseContentVersion, signIn } from './helpers';

test('the test build reaches the local server at its own origin, with a stored pair that refreshes', async ({ page, request }) => {
  const account = await createAccount(request, { displayName: 'Inès', levelCode: 'B1' });
  await signIn(page, account);
  await configure(page, { seed: { prefs: { onboarding_done: true } } });
  await page.goto('/');
  // A stored pair takes the splash straight to the home view.
  await expect.poll(() => page.evaluate(() => window.__velmora?.stack())).toEqual(['/home']);
  // The fetch runs in the page with a relative address, so it goes to the page's own origin. The
  // token is passed as an argument because the function cannot see the test's variables.
  const me = await page.evaluate(async (token) => {
    const r = await fetch('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    return { status: r.status, body: await r.json() };
  }, account.accessToken);
  expect(me.status).toBe(200);
  expect(me.body.data.user).toMatchObject({ email: account.email, displayName: 'Inès', levelCode: 'B1' });

  const refreshed = await page.evaluate(async (refreshToken) => {
    const r = await fetch('/api/auth/refresh', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refreshToken }) });
    return r.status;
  }, account.refreshToken);
  expect(refreshed).toBe(200);

  const before = await page.evaluate(async (token) => {
    const r = await fetch('/api/content-version', { headers: { Authorization: `Bearer ${token}` } });
    return (await r.json()).data.version as number;
  }, account.accessToken);
  // Nothing else may raise the version between the read above and this call, as the difference
  // must be exactly 1.
  expect(await raiseContentVersion(request)).toBe(before + 1);
});
