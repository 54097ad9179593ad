/*
 * Checks that the keyboard setup screen moves its three steps forward as the device state changes.
 * Each round presses the button, confirms the call reached the fake native layer, flips that
 * layer's flag by hand and then signals a return to the foreground. The signal must come after the
 * flag, since the screen is expected to catch up on that event.
 */
import { test, expect, type Page } from '@playwright/test';
import type { FakeNative } from '../../src/core/platform/channels/fakeNative';


/** The app coming back from the system's settings or picker. */
const returnToForeground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * Reads the states once, without waiting; after a change, poll it or first await something
 * visible.
 */
const steps = (page: Page) =>
  page.locator('.vm-kbd-step').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.state));

test('the keyboard setup follows the pupil through its three levels on each return to the foreground', async ({ page }) => {
  await page.goto('/keyboard/setup');
  await expect(page.getByText('Active ton clavier')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Clavier Velmora' })).toBeVisible();
  expect(await steps(page)).toEqual(['active', 'todo', 'todo']);

  await page.getByRole('button', { name: 'Ouvrir les paramètres' }).click();
  expect(await page.evaluate(() => (window.__velmora!.registry.native as FakeNative).keyboardSettingsOpened)).toBe(1);
  await page.evaluate(() => {
    (window.__velmora!.registry.native as FakeNative).keyboard.enabled = true;
  });
  await returnToForeground(page);
  await expect.poll(() => steps(page)).toEqual(['done', 'active', 'todo']);

  await page.getByRole('button', { name: 'Choisir le clavier' }).click();
  expect(await page.evaluate(() => (window.__velmora!.registry.native as FakeNative).keyboardPickerShown)).toBe(1);
  await page.evaluate(() => {
    (window.__velmora!.registry.native as FakeNative).keyboard.selected = true;
  });
  await returnToForeground(page);
  await expect(page.getByText('Clavier activé')).toBeVisible();
  // A single read is enough here because the awaited text already shows the new state.
  expect(await steps(page)).toEqual(['done', 'done', 'active']);
  await expect(page.getByRole('button', { name: /Ouvrir les paramètres|Choisir le clavier/ })).toHaveCount(0);
});
