/*
 * Drives the signed-in home screen through its greeting, tabs, kept scroll position, badges,
 * logout and content banner. Each test gets its session first, through the login form or through
 * the helpers' API accounts, and only then checks the screen. The locators are functions over the
 * page and resolve again at each use, so the one for the current tab panel follows every tab
 * change. Checks that something is absent come after a wait for a sign that the screen has loaded,
 * since an empty page would also satisfy them.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  DEMO_ACCOUNT,
  callApi,
  createAccount,
  expectTop,
  openLogin,
  raiseContentVersion,
  signIn,
  signInWith,
  signedInAccount,
  stack,
  storedEntries,
  topScreen,
} from './helpers';

const home = (page: Page) => topScreen(page, 'HomeScreen');
const tab = (page: Page, name: string) => home(page).getByRole('tab', { name });
/**
 * Matches whichever tab panel is current when the locator is used, so the same call before and
 * after a tab click can mean two different elements.
 */
const panel = (page: Page) => home(page).locator('[role="tabpanel"][data-current]');

async function openProfile(page: Page) {
  await tab(page, 'Profil').click();
  await expect(panel(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();
}

test('after sign-in, home greets the pupil with the goal and the cards; every tab opens', async ({ page, request }) => {
  const account = await createAccount(request, { displayName: 'Camille Durand' });
  await openLogin(page);
  // The clock starts before the form is filled, so the figure covers typing, the request and the
  // first render. It is kept as an annotation and never asserted, so a slow machine can't fail the
  // test.
  const tapped = Date.now();
  await signInWith(page, account.email, account.password);
  await expect(home(page).getByRole('heading', { name: 'Bonjour, Camille' })).toBeVisible();
  test.info().annotations.push({ type: 'tap → greeting (ms)', description: String(Date.now() - tapped) });
  await expect(home(page).getByText('Objectif du jour')).toBeVisible();
  await expect(home(page).getByText(/^0 \/ \d+ exercices$/)).toBeVisible();
  for (const name of ['Mon coach', 'Leçons', 'Session éclair', 'Examen de fin A1']) {
    await expect(home(page).getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Four entries make four tab changes, the number of selection clicks expected at the end. Profil
  // has to stay last, because the heading check after the loop reads the current panel.
  for (const [name, screen] of [
    ['Leçons', 'LessonsScreen'],
    ['Exercices', 'UnitPracticeScreen'],
    ['Assistant', 'ChatScreen'],
    ['Profil', 'ProfileScreen'],
  ] as const) {
    // Tap to the next painted frame, measured in the page.
    const ms = await tab(page, name).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          // The click runs inside the page, so no test-runner round trip is counted. The first
          // animation frame callback runs before that frame is painted, the second one after it,
          // hence the nesting.
          const t0 = performance.now();
          (el as HTMLElement).click();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        }),
    );
    test.info().annotations.push({ type: `tab ${name} → panel (ms)`, description: ms.toFixed(0) });
    await expect(panel(page).locator(`[data-screen="${screen}"]`)).toBeVisible();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  await expect(panel(page).getByRole('heading', { name: 'Camille Durand' })).toBeVisible();
  // A selection click on each change.
  expect(await page.evaluate(() => (window.__velmora!.registry.haptics as { selectionClicks: number }).selectionClicks)).toBe(4);
});

test('Profil then Accueil keeps the home tab where it was scrolled', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: 'Bonjour, Léa' })).toBeVisible();
  const accueil = panel(page);
  await accueil.evaluate((el) => el.scrollTo(0, 300));
  // Read back instead of assuming 300: the browser clamps a scroll to the height of the content.
  const before = await accueil.evaluate((el) => el.scrollTop);
  // With a page too short to scroll, the position would be 0 and the last comparison would pass
  // without proving anything.
  expect(before).toBeGreaterThan(100);
  await openProfile(page);
  await tab(page, 'Accueil').click();
  await expect(panel(page).locator('[data-screen="AccueilTab"]')).toBeVisible();
  expect(await panel(page).evaluate((el) => el.scrollTop)).toBe(before);
});

test("the demo pupil's badges show on the profile", async ({ page, request }) => {
  const tokens = await callApi<{ accessToken: string; refreshToken: string }>(request, null, 'POST', '/auth/login', DEMO_ACCOUNT);
  await signIn(page, tokens);
  await page.goto('/');
  await expectTop(page, 'HomeScreen');
  await openProfile(page);
  const badges = panel(page).locator('[data-slug]');
  // count() reads once without waiting, so a first visible badge has to be awaited before it.
  await expect(badges.first()).toBeVisible();
  expect(await badges.count()).toBeGreaterThan(0);
  await expect(panel(page).getByText('Mes badges')).toBeVisible();
});

test('after a logout, the next pupil sees nothing of the first', async ({ page, request }) => {
  await signedInAccount(page, request, { displayName: 'Alice Martin', levelCode: 'B2' });
  const bruno = await createAccount(request, { displayName: 'Bruno Petit' });
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: 'Bonjour, Alice' })).toBeVisible();
  await openProfile(page);
  await panel(page).getByRole('button', { name: 'Se déconnecter' }).click();
  // Resolved at each use, so this one locator serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Se déconnecter ?' });
  // Back means no.
  await page.goBack();
  await expect(dialog).toBeHidden();
  // Back closed the dialog and left the screen beneath it in place.
  expect(await stack(page)).toEqual(['/home']);
  await panel(page).getByRole('button', { name: 'Se déconnecter' }).click();
  await dialog.getByRole('button', { name: 'Déconnecter' }).click();
  await expectTop(page, 'LoginScreen');
  // Login has replaced home in the stack instead of being pushed over it, so back can't return to
  // Alice's screen.
  expect(await stack(page)).toEqual(['/auth/login']);

  await signInWith(page, bruno.email, bruno.password);
  await expect(home(page).getByRole('heading', { name: 'Bonjour, Bruno' })).toBeVisible();
  // Alice was given level B2, so an A1 exam card shows that the level on screen is not hers.
  await expect(home(page).getByRole('button', { name: 'Examen de fin A1' })).toBeVisible();
  await openProfile(page);
  await expect(panel(page).getByRole('heading', { name: 'Bruno Petit' })).toBeVisible();
  // Searches the whole page, not just the panel, and only once Bruno's profile is on screen.
  await expect(page.getByText('Alice')).toHaveCount(0);
});

test('a new content version shows the banner once, and its cross hides it', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/');
  const banner = home(page).getByRole('status').filter({ hasText: 'Contenu mis à jour' });
  await expect(home(page).getByRole('heading', { name: 'Bonjour, Léa' })).toBeVisible();
  // The first check stores the version and tells nothing.
  await expect
    .poll(async () => (await storedEntries(page, 'prefs')).some(([k]) => k === 'content_version'), { timeout: 15_000 })
    .toBe(true);
  await expect(banner).toHaveCount(0);
  await raiseContentVersion(request);
  // The reload starts the app again, and with it a new version check against the one stored
  // earlier.
  await page.reload();
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: 'Fermer' }).click();
  await expect(banner).toHaveCount(0);
  // Leaving the tab and coming back shows that the closed banner does not return.
  await openProfile(page);
  await tab(page, 'Accueil').click();
  await expect(banner).toHaveCount(0);
});
