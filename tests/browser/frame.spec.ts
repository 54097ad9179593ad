import { test, expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __velmoraConfig?: Record<string, unknown>;
    __velmora?: {
      stack(): string[];
      tapNotification(path: string): void;
    };
  }
}

const stack = (page: Page) => page.evaluate(() => window.__velmora!.stack());

async function configure(page: Page, config: Record<string, unknown>) {
  await page.addInitScript((c) => {
    window.__velmoraConfig = c;
  }, config);
}

test('first launch: splash, then the onboarding; "Passer" signs in; a relaunch skips the onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-top] [data-screen]')).toHaveCount(0);
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
  expect(await stack(page)).toEqual(['/onboarding']);

  await page.getByText('Passer', { exact: true }).click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/auth/login']);

  await page.goto('/');
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  await expect(page.getByText('Maîtrisez le français')).toHaveCount(0);
});

test('a failing start-up shows the error screen, and its retry starts the app with the boxes kept', async ({ page }) => {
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
  await expect(page.getByText('Maîtrisez le français')).toBeVisible();
});

test('a pushed page closes with the browser back; the page below kept its state', async ({ page }) => {
  await page.goto('/units');
  await expect(page.locator('[data-screen="UnitsScreen"]')).toBeVisible();
  await page.evaluate(() => window.__velmora!.tapNotification('/revision'));
  await expect(page.locator('[data-top] [data-screen="FlashReviewScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/units', '/revision']);
  await page.goBack();
  await expect(page.locator('[data-top] [data-screen="UnitsScreen"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/units']);
  expect(new URL(page.url()).pathname).toBe('/units');
});
