/*
 * Checks that the splash drawn by the page and the one drawn by the app look the same, and how the
 * first gives way to what follows. splashShot opens a separate context for each picture, with
 * scripts off for the page's splash and a frozen clock for the app's, and the tests compare the
 * image bytes. The other tests cover a different first path, a failing start-up and the timing of
 * the onboarding.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { configure } from './helpers';

const PAGE_SPLASH = '#vm-page-splash';
const APP_SPLASH = '.vm-onboarding-splash';

// Two equal shots in a row: the mark's image and the faces have been drawn.
async function settledShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled' });
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return next;
    last = next;
  }
  // After 30 tries without two equal shots the last one is returned, not an error, so the caller's
  // comparison decides.
  return last;
}

// The end of the entrance, as either splash shows it once settled.
async function splashShot(
  browser: Browser,
  colorScheme: 'light' | 'dark',
  scripts: boolean,
  { markFile = true }: { markFile?: boolean } = {},
): Promise<Buffer> {
  // Byte equality needs the same size and colour scheme on both sides, hence the fixed viewport. A
  // new context also keeps stored data from one shot out of the next.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme, javaScriptEnabled: scripts });
  const page = await context.newPage();
  try {
    if (!markFile) await page.route('**/assets/brand/mark.svg', (route) => route.abort());
    // Frozen timers hold the app's splash before its redirect.
    if (scripts) {
      await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
      // The clock can only be paused at a later moment, so this is one second after the installed
      // time. Both calls come before goto, so the app starts on the frozen clock.
      await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
    }
    await page.goto('/');
    if (scripts) {
      await expect(page.locator(APP_SPLASH)).toBeVisible();
      // Without this, the shot could still show the page's splash and be compared with its own
      // likeness.
      await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
    } else {
      await expect(page.locator(PAGE_SPLASH)).toBeVisible();
    }
    return await settledShot(page);
  } finally {
    // This context is made by hand, so it is closed here even when an expectation fails.
    await context.close();
  }
}

test('the splash the page draws without scripts equals the app\'s, light and dark', async ({ browser }) => {
  for (const scheme of ['light', 'dark'] as const) {
    const drawnByPage = await splashShot(browser, scheme, false);
    const drawnByApp = await splashShot(browser, scheme, true);
    expect(drawnByPage.equals(drawnByApp), `${scheme}: the two splashes differ`).toBe(true);
  }
});

test('the app\'s splash draws the mark the page inlines: it needs no request for the file', async ({ browser }) => {
  const drawnByPage = await splashShot(browser, 'light', false);
  const drawnByApp = await splashShot(browser, 'light', true, { markFile: false });
  expect(drawnByPage.equals(drawnByApp), 'the app\'s splash lost its mark').toBe(true);
});

test('a first path other than "/" shows no page splash', async ({ page }) => {
  await page.goto('/auth/login', { waitUntil: 'domcontentloaded' });
  await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
});

test('a failing start-up replaces the page splash with the error screen', async ({ page }) => {
  await configure(page, { failStartUp: 1 });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Velmora n’a pas pu démarrer');
  await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
});

test('the onboarding opens 1.1 s after the page first drew the splash, however late the script', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
  // The script arrives only after 600 ms of the splash being shown.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the usual load event would never end, as the script is held until release is
  // called further down.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(PAGE_SPLASH)).toBeVisible();
  await page.clock.runFor(600);
  release();
  await expect(page.locator(APP_SPLASH)).toBeVisible();
  await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);

  // 600 + 450 = 1050 ms is still short of 1.1 s, and the next 100 ms make 1150. Counted from the
  // script's arrival, the onboarding would not open before 1700 ms.
  await page.clock.runFor(450);
  await expect(page.getByText('Maîtrisez le français')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
});
