/*
 * Drives the account screens in a real browser against a running API: sign-in, registration,
 * forgotten password and password change. Most tests create a fresh account through the API first,
 * then act through the page and check both what is visible and the router's stack. Where it
 * matters that a request was or wasn't made, a recorder is attached to the page before the action,
 * and its list is read afterwards.
 */
import { test, expect, type Page } from '@playwright/test';
import { API_ORIGIN, createAccount, expectTop, openLogin, signIn, signInWith, stack, topScreen } from './helpers';

const NEW_PASSWORD = 'nouveau-mot-2';

/** What the server was asked, method and path. */
function requestsTo(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so callers read it after the
  // action. Requests sent before this call are not recorded.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the path is kept, so a query string doesn't affect comparisons, and page assets outside
    // `/api/` are left out.
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname}`);
  });
  return seen;
}

test('sign-in with a real account lands on the home view alone', async ({ page, request }) => {
  const account = await createAccount(request);
  await openLogin(page);
  // The spaces around the address are deliberate: sign-in must succeed as if they had not been
  // typed.
  await signInWith(page, `  ${account.email} `, account.password);
  await expectTop(page, 'HomeScreen');
  // A single entry means the sign-in page was replaced, so going back from home cannot return to
  // it.
  expect(await stack(page)).toEqual(['/home']);
});

test('a wrong password and then no network each give their message, the fields kept', async ({ page, request }) => {
  const account = await createAccount(request);
  const seen = requestsTo(page);
  await openLogin(page);
  await signInWith(page, account.email, 'pas-le-bon');
  const bar = page.getByRole('status');
  await expect(bar).toHaveText('Email ou mot de passe incorrect.');
  // A refused sign-in must not be mistaken for an expired session, which would trigger a token
  // refresh.
  expect(seen).not.toContain('POST /api/auth/refresh');
  // From here the login request fails in the browser as if offline. The form is submitted again
  // without refilling it, so the kept values are what gets sent.
  await page.route('**/api/auth/login', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Se connecter →' }).click();
  await expect(bar).toHaveText('Erreur réseau. Vérifiez votre connexion.');
  await expect(page.getByLabel('Adresse email')).toHaveValue(account.email);
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('pas-le-bon');
  expect(await stack(page)).toEqual(['/auth/login']);
});

test('registration through its three steps lands home; the same address is then refused', async ({ page }) => {
  // The time in base 36 and the worker index keep addresses distinct between runs and between
  // parallel workers, as the server remembers those already registered.
  const email = `inscription-${Date.now().toString(36)}-${test.info().workerIndex}@velmora.test`;
  // Run twice with the same address: the first pass creates the account, the second must be
  // refused.
  const register = async () => {
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expectTop(page, 'RegisterScreen');
    const top = topScreen(page, 'RegisterScreen');
    await top.getByLabel('Prénom').fill('Chloé');
    await top.getByLabel('Email', { exact: true }).fill(email);
    await top.getByLabel('Mot de passe', { exact: true }).fill('motdepasse8');
    await top.getByRole('button', { name: 'Continuer →' }).click();
    await top.getByRole('radio', { name: /B2 — Avancé/ }).click();
    await top.getByRole('button', { name: 'Continuer →' }).click();
    await top.getByRole('radio', { name: /Intensif/ }).click();
    // The summary must reflect the goal just picked: `Intensif` stands for 5 lessons a day.
    await expect(top.getByRole('region', { name: 'Récapitulatif' })).toContainText('5 cours/jour');
    await top.getByRole('button', { name: 'Commencer à apprendre' }).click();
  };
  await openLogin(page);
  await register();
  await expectTop(page, 'HomeScreen');
  expect(await stack(page)).toEqual(['/home']);

  // The router starts where the page opens: back to the sign-in, signed in or not.
  await openLogin(page);
  await register();
  await expect(page.getByRole('status')).toHaveText('Cette adresse e-mail est déjà utilisée.');
  // The refusal arrives after the last step is submitted, and the pupil stays on that step instead
  // of losing the form.
  await expect(page.getByRole('heading', { name: 'Mon objectif quotidien' })).toBeVisible();
});

test('a forgotten password leads to the confirmation with the trimmed address', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Oublié ?' }).click();
  await expectTop(page, 'ForgotPasswordScreen');
  const top = topScreen(page, 'ForgotPasswordScreen');
  await top.getByLabel('Adresse email').fill('  lea@exemple.fr ');
  await top.getByRole('button', { name: 'Envoyer le lien' }).click();
  await expect(top.getByRole('heading', { name: 'Email envoyé !' })).toBeVisible();
  await expect(top.getByText('lea@exemple.fr', { exact: true })).toBeVisible();
  await top.getByRole('button', { name: 'Retour à la connexion' }).click();
  await expectTop(page, 'LoginScreen');
  // Returning leaves only the sign-in page, with no forgotten-password page beneath it.
  expect(await stack(page)).toEqual(['/auth/login']);
});

test.describe('password change', () => {
  // Signs a fresh account in, opens the app at home and reaches the change screen through a
  // notification tap, which puts it above `/home`. The account is returned because the tests need
  // its current password. The `request` type is borrowed from `createAccount`.
  async function openChange(page: Page, request: Parameters<typeof createAccount>[0]) {
    const account = await createAccount(request);
    await signIn(page, account);
    await page.goto('/');
    await expectTop(page, 'HomeScreen');
    await page.evaluate(() => window.__velmora!.tapNotification('/account/change-password'));
    await expectTop(page, 'ChangePasswordScreen');
    return account;
  }

  async function change(page: Page, current: string): Promise<void> {
    await page.getByLabel('Mot de passe actuel', { exact: true }).fill(current);
    // Exact matching is needed: by default labels match as case-insensitive substrings, so this
    // one would also find the confirmation field.
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirmer le nouveau mot de passe').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Modifier le mot de passe' }).click();
  }

  test('a wrong current password keeps the pupil signed in', async ({ page, request }) => {
    // Attached before signing in, so the list also holds the sign-in traffic; the check below
    // filters it down to the two paths that matter.
    const seen = requestsTo(page);
    await openChange(page, request);
    await change(page, 'pas-le-bon');
    await expect(page.getByRole('alert')).toHaveText('Mot de passe actuel incorrect.');
    // No refresh was tried, so no lost sign-in can follow.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/home', '/account/change-password']);
    // Exactly one change request and no refresh: the wrong password is reported as a form error,
    // not handled as a lost session.
    expect(seen.filter((r) => r.endsWith('/auth/change-password') || r.endsWith('/auth/refresh'))).toEqual(['POST /api/auth/change-password']);
    await expect(page.getByLabel('Nouveau mot de passe', { exact: true })).toHaveValue(NEW_PASSWORD);
  });

  test('a good change returns with its message, and the new password signs in', async ({ page, request }) => {
    const account = await openChange(page, request);
    await change(page, account.password);
    await expect(page.getByRole('status')).toHaveText('Mot de passe modifié avec succès.');
    await expectTop(page, 'HomeScreen');
    expect(await stack(page)).toEqual(['/home']);
    // Asks the API directly, outside the page, so the result depends on the stored password and
    // not on the page's session.
    const login = (password: string) => request.post(`${API_ORIGIN}/api/auth/login`, { data: { email: account.email, password } });
    expect((await login(NEW_PASSWORD)).status()).toBe(200);
    // The old password must stop working too; accepting the new one alone would not show that it
    // was replaced.
    expect((await login(account.password)).status()).toBe(401);
  });
});
