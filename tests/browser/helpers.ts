import { expect, type Page } from '@playwright/test';
// Brings in the types of window.__velmora and window.__velmoraConfig.
import type { VelmoraTestConfig } from '../../src/app/testSetup';

/**
 * Sets test-build options for every later load of `page` (call before `goto`).
 * Calls add up: a later value of the same option wins.
 */
export async function configure(page: Page, config: VelmoraTestConfig): Promise<void> {
  await page.addInitScript((c) => {
    window.__velmoraConfig = { ...window.__velmoraConfig, ...c, seed: { ...window.__velmoraConfig?.seed, ...c.seed } };
  }, config);
}

/**
 * Writes entries into the boxes before the app reads them (box name → an object
 * of entries, or a list to append), once per browser context: a reload keeps
 * what the app wrote since.
 */
export async function seed(page: Page, boxes: NonNullable<VelmoraTestConfig['seed']>): Promise<void> {
  await configure(page, { seed: boxes });
}

/**
 * Starts signed in: the onboarding done and an access token stored, so the
 * splash opens the home view. The token is the test build's own, no server checks it.
 */
export async function signIn(page: Page, { token = 'token-1' }: { token?: string } = {}): Promise<void> {
  await configure(page, { storedToken: token, seed: { prefs: { onboarding_done: true } } });
}

/** Paths of the navigation stack, bottom first. */
export const stack = (page: Page): Promise<string[]> => page.evaluate(() => window.__velmora!.stack());

/** The screen on top of the stack, by its component name. */
export const topScreen = (page: Page, name: string) => page.locator(`[data-top] [data-screen="${name}"]`);

/** Waits for `name` to be the screen on top. */
export async function expectTop(page: Page, name: string): Promise<void> {
  await expect(topScreen(page, name)).toBeVisible();
}
