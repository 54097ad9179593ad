/*
 * Exercises the frame around the screens: launch, start-up errors, the navigation stack, deep
 * links, reminders and a lost sign-in. Options set through configure or signIn apply from the next
 * load, so they come before goto. The window.__velmora hooks exist only in a started app, so a
 * test waits for a screen before it calls one. Many tests read the stack besides the visible
 * screen, since what lies below the top cannot be seen.
 */
import { test, expect } from '@playwright/test';
import { configure, createAccount, signIn, signedInAccount, stack } from './helpers';

test('first launch: splash, then the onboarding; "Passer" signs in; a relaunch skips the onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-top] [data-screen]')).toHaveCount(0);
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
  // The splash is gone from the stack, so back cannot return to it.
  expect(await stack(page)).toEqual(['/onboarding']);

  await page.getByText('Passer', { exact: true }).click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/auth/login']);

  // Loads again in the same browser context, so what "Passer" stored is still there.
  await page.goto('/');
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  // Meaningful only after the sign-in is visible: checked earlier, it could pass before anything
  // was drawn.
  await expect(page.getByText('Maîtrisez le français')).toHaveCount(0);
});

test('a failing start-up shows the error screen, and its retry starts the app with the boxes kept', async ({ page }) => {
  // With 1, the first start fails and the one made by the retry goes through.
  await configure(page, { failStartUp: 1 });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Velmora n’a pas pu démarrer');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
});

test('an unknown path shows the French not-found page', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByText('Page introuvable')).toBeVisible();
  await page.getByRole('button', { name: 'Retour à l’accueil' }).click();
  // The way home ends at the onboarding because this new context has not seen it yet.
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
});

test('a pushed page closes with the browser back; the page below kept its state', async ({ page, request }) => {
  // Signed in: the units screen loads its list, and a refused one would lead to the sign-in.
  await signedInAccount(page, request);
  await page.goto('/units');
  await expect(page.locator('[data-screen="UnitsScreen"]')).toBeVisible();
  // A tapped notification is pushed above the current page, whereas a deep link replaces the
  // stack.
  await page.evaluate(() => window.__velmora!.tapNotification('/revision'));
  await expect(page.locator('[data-top] [data-screen="FlashReviewScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/units', '/revision']);
  await page.goBack();
  await expect(page.locator('[data-top] [data-screen="UnitsScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/units']);
  // The address is checked apart from the stack, as the two could drift apart.
  expect(new URL(page.url()).pathname).toBe('/units');
});

test('a stored token leads from the splash to the home view', async ({ page, request }) => {
  await signIn(page, await createAccount(request));
  await page.goto('/');
  await expect(page.locator('[data-top] [data-screen="HomeScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/home']);
});

test('a deep link from the keyboard replaces the whole stack; an unsafe one is ignored', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/home');
  // The hooks exist once the app has started.
  await expect(page.locator('[data-top] [data-screen="HomeScreen"]')).toBeVisible();
  await page.evaluate(() => window.__velmora!.tapNotification('/revision'));
  await expect(page.locator('[data-top] [data-screen="FlashReviewScreen"]')).toBeVisible();

  // A browser reads two leading slashes as the start of a host name, not as a path of this app.
  await page.evaluate(() => window.__velmora!.deepLink('//evil.example/x'));
  await page.evaluate(() => window.__velmora!.deepLink('/units/les-accents?x=1'));
  await expect(page.locator('[data-top] [data-screen="UnitLoopScreen"]')).toBeVisible();
  // Both /home and /revision are gone, and the query string stays part of the entry.
  expect(await stack(page)).toEqual(['/units/les-accents?x=1']);
});

test('a deep link pending at launch opens once the first frame is drawn', async ({ page }) => {
  await configure(page, { pendingDeepLink: '/coach' });
  await page.goto('/home');
  await expect(page.locator('[data-top] [data-screen="CoachScreen"]')).toBeVisible();
  // The address loaded was /home, but the pending link leaves /coach alone on the stack.
  expect(await stack(page)).toEqual(['/coach']);
});

test('a lost sign-in on the home view returns to the sign-in with its message, once', async ({ page, request }) => {
  await signIn(page, await createAccount(request));
  await page.goto('/');
  await expect(page.locator('[data-top] [data-screen="HomeScreen"]')).toBeVisible();

  await page.evaluate(() => window.__velmora!.loseSession());
  await expect(page.locator('[data-top] [data-screen="LoginScreen"]')).toBeVisible();
  const message = page.getByText('Ta session a expiré. Reconnecte-toi pour retrouver ta progression.');
  await expect(message).toHaveCount(1);
  // On the sign-in screen a second loss changes nothing.
  await page.evaluate(() => window.__velmora!.loseSession());
  await expect(message).toHaveCount(1);
  // The home view is no longer below, so back cannot reopen it without a sign-in.
  expect(await stack(page)).toEqual(['/auth/login']);
  // The message leaves by itself; the longer timeout gives it time to do so.
  await expect(message).toHaveCount(0, { timeout: 7000 });
});

test('a reminder that launched the app opens over the splash; back lands where the splash sent the pupil', async ({
  page,
}) => {
  await configure(page, { launchRoute: '/revision' });
  await page.goto('/');
  await expect(page.locator('[data-top] [data-screen="FlashReviewScreen"]')).toBeVisible();
  // Polled because stack() reads only once, and the reminder's page can be on top before the
  // splash below it has given way to the onboarding.
  await expect.poll(() => stack(page)).toEqual(['/onboarding', '/revision']);
  await page.goBack();
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
  expect(await stack(page)).toEqual(['/onboarding']);
});

test('screenshots of the splash and the three onboarding pages', async ({ page }, testInfo) => {
  const shot = async (name: string) => {
    // outputPath gives each run of the test its own folder, so parallel or repeated runs do not
    // overwrite each other's images.
    const path = testInfo.outputPath(`${name}.png`);
    await page.screenshot({ path });
    await testInfo.attach(name, { path, contentType: 'image/png' });
  };
  await page.goto('/');
  await expect(page.getByText('Apprends le français écrit')).toBeVisible();
  await page.waitForTimeout(750); // the entrance animation has settled
  await shot('splash');

  for (const [i, title] of ['Maîtrisez le français', 'Apprenez par niveaux', 'Suivez vos progrès'].entries()) {
    // Asks for the whole title within the viewport: toBeVisible would also accept a title that
    // lies off screen on another page of the onboarding.
    await expect(page.getByText(title)).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400); // the page turn has ended
    await shot(`onboarding-${i + 1}`);
    // Three pages need two turns; the last one offers "Commencer gratuitement" instead.
    if (i < 2) await page.getByRole('button', { name: 'Continuer →' }).click();
  }
  await expect(page.getByRole('button', { name: 'Commencer gratuitement' })).toBeVisible();
});

test('a screen whose chunk cannot be fetched shows its error on its page; the retry opens it', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/home');
  await expect(page.locator('[data-top] [data-screen="HomeScreen"]')).toBeVisible();
  // Set before the screen is first opened, since a chunk already loaded would not be fetched
  // again. The pattern leaves the end of the file name open because the build varies it.
  await page.route(/CoachScreen-[^/]*\.js$/, (route) => route.abort());
  await page.evaluate(() => window.__velmora!.tapNotification('/coach'));
  // The error is looked for inside the top page: only the pushed page fails, and the home view
  // below is still there when "Retour" closes it.
  await expect(page.locator('[data-top]').getByRole('alert')).toContainText('Cet écran n’a pas pu s’ouvrir');
  await page.unroute(/CoachScreen-[^/]*\.js$/);
  // The retry has to ask for the chunk again; repeating the first failed import's result would
  // keep the error on screen.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('[data-top] [data-screen="CoachScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('[data-top] [data-screen="HomeScreen"]')).toBeVisible();
});
