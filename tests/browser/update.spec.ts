/*
 * Checks the update prompt from the manifest to the installer. The manifest is served by
 * intercepting its address, while downloads and installs go through the in-memory fakes in the
 * page's registry. Each test starts signed in with version 41 installed, so manifests 42 and 43
 * count as newer. An advised update can be put off, a mandatory one takes the place of home, and
 * the last test drives a download by hand up to the install.
 */
import { test, expect, type Page } from '@playwright/test';
import type { FakeNative } from '../../src/core/platform/channels/fakeNative';
import type { MemoryUpdateFiles } from '../../src/core/update/memoryUpdateFiles';
import { configure, signedInAccount, stack } from './helpers';

const BASE = 'https://maj.velmora.test/app/';
/**
 * Has the length of a SHA-256 in hexadecimal. The test needs it to arrive unchanged at the
 * installer.
 */
const SHA = 'f'.repeat(64);


/** Serves "latest.json" (the current `manifest`) and counts how often it is read. */
async function serveManifest(page: Page, manifest: () => Record<string, unknown>) {
  const served = { count: 0 };
  await page.route(`${BASE}latest.json`, async (route) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    // The manifest comes from another origin, so the browser may send a preflight first. It is
    // answered but not counted, which keeps `count` equal to the real reads.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    served.count++;
    await route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: JSON.stringify(manifest()) });
  });
  return served;
}

/**
 * The name follows from the code: 42 gives 2.3.0 and 43 gives 2.4.0. `extra` comes last and can
 * replace a default such as `size`.
 */
const manifestOf = (versionCode: number, extra: Record<string, unknown> = {}) => ({
  versionCode,
  versionName: `2.${versionCode - 39}.0`,
  file: `velmora-2.${versionCode - 39}.0.apk`,
  sha256: SHA,
  size: 1000,
  ...extra,
});


// Home belongs to a signed-in pupil: its tabs load the profile.
test.beforeEach(async ({ page, request }) => {
  await signedInAccount(page, request);
  // Set before the tests navigate, because the update check uses these values at start-up.
  await configure(page, { updateBaseUrl: BASE, installedVersionCode: 41 });
});

test('an advised banner put off stays hidden after a reload; a newer version shows it again', async ({ page }) => {
  let current = manifestOf(42, { notes: 'Des dictées plus rapides' });
  const served = await serveManifest(page, () => current);
  await page.goto('/home');
  const banner42 = page.getByText('Mise à jour disponible — version 2.3.0');
  await expect(banner42).toBeVisible();
  await expect(page.getByText('Des dictées plus rapides')).toBeVisible();
  await page.getByRole('button', { name: 'Plus tard' }).click();
  await expect(banner42).toHaveCount(0);

  await page.reload();
  await expect(page.locator('[data-top] [data-screen="HomeScreen"]')).toBeVisible();
  // The second read proves that the check ran again after the reload. The short pause after it
  // gives a banner time to appear; without both, the check for its absence could pass too early.
  await expect.poll(() => served.count).toBe(2);
  await page.waitForTimeout(300);
  await expect(banner42).toHaveCount(0);

  // Putting off applies to version 42 alone, so 43 must bring the banner back.
  current = manifestOf(43);
  await page.reload();
  await expect(page.getByText('Mise à jour disponible — version 2.4.0')).toBeVisible();
});

test('a mandatory update replaces home; its dialog has no "Plus tard" and neither back nor a tap outside closes it', async ({
  page,
}) => {
  await serveManifest(page, () => manifestOf(42, { obligatoire: true, notes: '' }));
  await page.goto('/home');
  await expect(page.getByText('Une mise à jour est nécessaire')).toBeVisible();
  await expect(
    page.getByText("Cette version de Velmora n'est plus prise en charge. Installe la version 2.3.0 pour continuer."),
  ).toBeVisible();
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mettre à jour Velmora' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mise à jour nécessaire' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('button', { name: 'Plus tard' })).toHaveCount(0);

  // Three ways of closing are tried in a row: back, Escape and a click in the corner outside the
  // dialog. The pause then leaves time for a closing to take effect before the dialog is checked.
  await page.evaluate(() => history.back());
  await page.keyboard.press('Escape');
  await page.mouse.click(4, 4);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Une mise à jour est nécessaire')).toBeVisible();
});

test('the download shows its progress, then the APK is installed', async ({ page }) => {
  // 48,400,000 bytes are shown as 48 Mo, counting a million bytes to the Mo and rounding.
  await serveManifest(page, () => manifestOf(42, { size: 48_400_000 }));
  await page.goto('/home');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nouvelle version de Velmora' });
  await expect(dialog.getByText('Velmora 2.3.0 · 48 Mo')).toBeVisible();
  // "Plus tard" in the dialog only closes it: the banner stays and opens a fresh one.
  await dialog.getByRole('button', { name: 'Plus tard' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stack(page)).toEqual(['/home']);
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(dialog).toBeVisible();

  // Must be set before the download starts: the fake then keeps it open in `held`, and the test
  // decides when it advances and ends.
  await page.evaluate(() => {
    (window.__velmora!.registry.updateFiles as MemoryUpdateFiles).hold = true;
  });
  await dialog.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(dialog.getByText('Téléchargement… 0 %')).toBeVisible();
  // 24.2 of 48.4 million bytes is exactly half, hence 50 %.
  await page.evaluate(() => (window.__velmora!.registry.updateFiles as MemoryUpdateFiles).held!.progress(24_200_000, 48_400_000));
  await expect(dialog.getByText('Téléchargement… 50 %')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Téléchargement…' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Plus tard' })).toHaveCount(0);
  // The address is the configured base followed by the manifest's `file`.
  expect(await page.evaluate(() => (window.__velmora!.registry.updateFiles as MemoryUpdateFiles).held!.url)).toBe(
    `${BASE}velmora-2.3.0.apk`,
  );

  await page.evaluate(() => (window.__velmora!.registry.updateFiles as MemoryUpdateFiles).held!.finish(48_400_000));
  await expect(dialog.getByText('Prêt à installer')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Installer' })).toBeEnabled();
  // Comparing the whole list also shows that the installer was called once. It gets the path of
  // the stored file and the hash from the manifest.
  expect(await page.evaluate(() => (window.__velmora!.registry.native as FakeNative).update.installs)).toEqual([
    { path: '/data/updates/velmora-2.3.0.apk', sha256: SHA },
  ]);

  // Advised: back closes the dialog and the banner stays.
  await page.evaluate(() => history.back());
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Mise à jour disponible — version 2.3.0')).toBeVisible();
});
