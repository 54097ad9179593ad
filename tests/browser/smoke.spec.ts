/*
 * Opens the root page and expects the first "Velmora" text to be visible.
 */
import { test, expect } from '@playwright/test';

test('the app page shows the brand name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Velmora').first()).toBeVisible();
});
