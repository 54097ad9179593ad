/*
 * Checks the seeding that other browser tests build on: entries are in the stores before the app
 * starts, and a reload does not write them again. The login screen serves as the sign that
 * start-up is over.
 */
import { test, expect } from '@playwright/test';
import type { VelmoraTestConfig } from '../../src/app/testSetup';
import { configure, storedEntries } from './helpers';

test('seeded box entries are written before start-up, once per browser context', async ({ page }) => {
  // Stores given as objects keep their names as keys; the `review_log` array gets the keys 0 and
  // 1.
  const seed: VelmoraTestConfig['seed'] = {
    prefs: { onboarding_done: true },
    revision_items: { chat: { motKey: 'chat', mot: 'chat' } },
    review_log: [
      { motKey: 'chat', ts: '2026-01-01T10:00:00.000Z', contexte: 'revision', correct: false, typeErreur: 'accord', qualite: 2, synced: false },
      { motKey: 'chat', ts: '2026-01-02T10:00:00.000Z', contexte: 'revision', correct: true, typeErreur: null, qualite: 4, synced: false },
    ],
  };
  await configure(page, { seed });
  await page.goto('/');
  // The onboarding is already done: the splash goes on to the sign-in.
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  expect((await storedEntries(page, 'review_log')).map(([k]) => k)).toEqual([0, 1]);
  expect(await storedEntries(page, 'revision_items')).toEqual([['chat', { motKey: 'chat', mot: 'chat' }]]);

  await page.reload();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  // A second seeding would append to the log and show up here as keys 2 and 3.
  expect((await storedEntries(page, 'review_log')).map(([k]) => k)).toEqual([0, 1]);
});
