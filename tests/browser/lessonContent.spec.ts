/*
 * Generates one offline test for each level that has a lesson file on disk, using the catalogue to
 * choose the lesson and the lesson's own JSON for the expected text. Paths are relative to the
 * directory the tests are started from.
 */
import { existsSync, readFileSync } from 'node:fs';
import { test, expect } from '@playwright/test';
import { signedInAccount } from './helpers';

interface Entry {
  id: string;
  titre: string;
  niveau: string;
}

// The first shipped lesson of each level, in catalogue order: levels join as their lessons land.
const catalog = JSON.parse(readFileSync('src/features/lessons/data/builtInCatalog.json', 'utf8')) as Entry[];
const firsts = new Map<string, Entry>();
// An entry without a file is passed over and the next one of its level is tried; a level with no
// file gets no test.
for (const entry of catalog) {
  if (!firsts.has(entry.niveau) && existsSync(`public/assets/lessons/${entry.id}.json`)) firsts.set(entry.niveau, entry);
}

for (const entry of firsts.values()) {
  test(`offline, the first ${entry.niveau} lesson "${entry.id}" opens from its asset on its first block`, async ({ page, request }) => {
    const content = JSON.parse(readFileSync(`public/assets/lessons/${entry.id}.json`, 'utf8')) as {
      rules: { observation: { corpus: string[] } }[];
    };
    await signedInAccount(page, request);
    // Set before the navigation, so the first lesson request already fails.
    await page.route('**/api/lessons/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`/lesson/${entry.id}`);
    await expect(page.locator('.vm-lessons-kicker').first()).toHaveText("① J'observe");
    await expect(page.getByRole('heading', { name: entry.titre, exact: false }).first()).toBeVisible();
    await expect(page.getByText(content.rules[0].observation.corpus[0], { exact: true }).first()).toBeVisible();
  });
}
