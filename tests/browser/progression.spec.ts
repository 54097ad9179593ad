/*
 * Checks the progression screen as a signed-in pupil sees it, with dates fixed by a browser clock.
 * The helper `open` prepares the server account, the clock and the seeded stores before the app
 * loads, then reaches the screen through a tapped notification. The first test derives its
 * expected counts, bars and cells from that seed, then turns on the daily reminder. The second
 * repeats the opening in the dark theme for a screenshot.
 */
import { test, expect, type Page } from '@playwright/test';
import type { FakeNotificationFacility } from '../../src/core/platform/notifications/fakeNotificationFacility';
import { callApi, createAccount, expectTop, seed, signIn, storedRevisionItem } from './helpers';

// Thursday 20 November 2025, 10:00 in Paris.
const NOW = new Date('2025-11-20T10:00:00+01:00');

/** "YYYY-MM-DD" of the day `k` days before the 20th of November 2025. */
function dayBefore(k: number): string {
  // Date.UTC accepts day numbers outside the month, so 20 - 55 = -35 becomes 2025-09-26. Building
  // and printing in UTC keeps the machine's own zone from shifting the day.
  const d = new Date(Date.UTC(2025, 10, 20 - k));
  return d.toISOString().slice(0, 10);
}

function item(motKey: string, dueIn: number, f: Record<string, unknown> = {}) {
  // A negative `dueIn` makes the word overdue: -3 gives 2025-11-17.
  const due = new Date(Date.UTC(2025, 10, 20 + dueIn)).toISOString().slice(0, 10);
  return storedRevisionItem(motKey, due, { unitSlug: 'a1-accents-e', updatedAt: '2025-11-01T00:00:00.000', ...f });
}

/** `n` answers on the day `k` days ago, the first wrong with an accent. */
function answers(k: number, n: number) {
  // Hours run from 08 to 19 and then start again, so twelve answers fill 08:00 to 19:00 once. With
  // `n` = 1 the single answer is the wrong one.
  return Array.from({ length: n }, (_, j) => ({
    motKey: 'chat',
    ts: `${dayBefore(k)}T${String(8 + (j % 12)).padStart(2, '0')}:00:00.000`,
    contexte: 'dictee',
    correct: j !== 0,
    typeErreur: j === 0 ? 'accent' : null,
    quality: 4,
    synced: true,
  }));
}

async function open(page: Page, request: Parameters<typeof createAccount>[0]) {
  const account = await createAccount(request);
  await callApi(request, account, 'POST', '/units/a1-accents-e/complete', { piegesScore: 100, productionOk: true, stepsDone: [] });
  // The clock must be in place before the page loads, or the first due dates and chart days would
  // follow the real date.
  await page.clock.install({ time: NOW });
  await seed(page, {
    revision_items: {
      chat: item('chat', 0),
      été: item('été', -3, { lapses: 2 }),
      élève: item('élève', 1, { repetitions: 4, intervalJ: 30 }),
      fête: item('fête', 2),
    },
    // 12 today, 3 a week ago, 1 on the oldest day shown, 5 the day before it (not shown).
    review_log: [...answers(55, 1), ...answers(56, 5), ...answers(7, 3), ...answers(0, 12)],
  });
  await signIn(page, account);
  await page.goto('/');
  await expectTop(page, 'HomeScreen');
  await page.evaluate(() => window.__velmora!.tapNotification('/progression'));
  await expectTop(page, 'ProgressionScreen');
}

const daily = (page: Page) => page.getByRole('switch', { name: /^Rappel quotidien/ });

test('"/progression": the server\'s units, the counts, the charts read by attribute, the reminder switch and its settings', async ({ page, request }) => {
  await open(page, request);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Niveau A1 · 1/3 unités');
  // All four seeded words count as learnt; "élève" (4 repetitions, interval 30) is the mastered
  // one, "été" (2 lapses) the fragile one, and "chat" and "été" are due.
  await expect(page.locator('.vm-progression__tile')).toHaveText(['4appris', '1maîtrisés', '1fragiles', '2à réviser']);
  await expect(page.getByText('1 mot fragile — révise-les en session éclair pour les consolider.')).toBeVisible();

  // Bars: today 2 (chat + été overdue), tomorrow 1, the day after 1.
  const columns = page.locator('.vm-progression-chart__column');
  await expect(columns).toHaveCount(14);
  await expect(columns.nth(0)).toHaveAttribute('data-count', '2');
  // Heights scale with the counts: two words give 52, one gives half of that, none gives 0.
  await expect(columns.nth(0)).toHaveAttribute('data-height', '52');
  await expect(columns.nth(1)).toHaveAttribute('data-height', '26');
  await expect(columns.nth(3)).toHaveAttribute('data-height', '0');
  // Cells: the bottom-right is today, the top-left 55 days ago.
  const cells = page.locator('.vm-progression-chart__cell');
  await expect(cells).toHaveCount(56);
  await expect(cells.nth(55)).toHaveAttribute('data-day', '2025-11-20');
  await expect(cells.nth(55)).toHaveAttribute('data-count', '12');
  await expect(cells.nth(0)).toHaveAttribute('data-count', '1');
  await expect(page.locator('[data-day="2025-11-13"]')).toHaveAttribute('data-count', '3');
  await expect(page.getByRole('img', { name: "Radar de réussite par type d'erreur" })).toBeVisible();
  // 13 right out of 15 is 86.7 %, which is today's 12 answers and the 3 of a week ago with one
  // accent error each. Counting the answer 55 days back as well would give 13 of 16, or 81 %.
  await expect(page.locator('.vm-progression-chart__legend')).toContainText('Accent 87 %');
  await page.screenshot({ path: 'test-results/progression-light.png', fullPage: true });

  await expect(daily(page)).not.toBeChecked();
  await daily(page).click();
  await expect(daily(page)).toBeChecked();
  await expect(page.locator('.vm-progression__reminder')).toContainText('à 19h00');
  // Planning goes on after the switch has changed, hence the poll. Id 100 is the reminder of the
  // current day, still ahead at 10:00.
  await expect
    .poll(() => page.evaluate(() => (window.__velmora!.registry.notifications as FakeNotificationFacility).pending.map((n) => n.id)))
    .toContain(100);

  await page.getByRole('button', { name: 'Réglages des rappels' }).click();
  await expectTop(page, 'RetentionSettingsScreen');
  await page.getByRole('button', { name: '← Retour' }).click();
  await expectTop(page, 'ProgressionScreen');
});

test('"/progression" in the dark theme', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await open(page, request);
  // Waiting for the full grid keeps the screenshot from being taken before the chart is drawn.
  await expect(page.locator('.vm-progression-chart__cell')).toHaveCount(56);
  await page.screenshot({ path: 'test-results/progression-dark.png', fullPage: true });
});
