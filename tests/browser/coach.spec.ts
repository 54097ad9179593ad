/*
 * Plays one coach session from start to end on seeded data: the plan is read, run, finished, and
 * the plan after it checked. dueItem and recentLogs build the due words and the past answers,
 * which must be in place before the page loads. The figures expected further down follow from
 * those entries, so changing one means checking them again.
 */
import { test, expect } from '@playwright/test';
import { expectTop, seed, storedRevisionItem } from './helpers';

/**
 * Takes a single digit for the day, as it is pasted after a "0".
 */
function dueItem(motKey: string, day: number) {
  return storedRevisionItem(motKey, `2025-01-0${day}`, { unitSlug: 'les-accords', lapses: 1 });
}

/** Answers of the last hours, oldest first: [word, class] for a miss, a word alone for a right answer. */
function recentLogs(entries: readonly (string | readonly [string, string])[]) {
  // Begins three hours back and adds a minute per entry, so a short list stays in the past and in
  // order.
  const start = Date.now() - 3 * 3_600_000;
  return entries.map((e, i) => {
    const [motKey, typeErreur] = typeof e === 'string' ? [e, null] : e;
    // 'soleil' becomes a right answer with quality 5 and no error class; ['grandes', 'accord']
    // becomes a miss with quality 2.
    return { motKey, ts: new Date(start + i * 60_000).toISOString(), contexte: 'dictee', correct: typeErreur === null, typeErreur, qualite: typeErreur ? 2 : 5, synced: false };
  });
}

test('"/coach": agreement is the focus, the targeted plan runs to its summary, and "Terminer" shows a new plan', async ({ page }) => {
  await seed(page, {
    revision_items: { chevaux: dueItem('chevaux', 1), grandes: dueItem('grandes', 2), soleil: dueItem('soleil', 3) },
    review_log: recentLogs([['grandes', 'accord'], 'soleil', ['chevaux', 'accord'], ['soleil', 'accent'], ['grandes', 'accord']]),
  });
  await page.goto('/coach');
  await expectTop(page, 'CoachScreen');
  const plan = page.getByRole('region', { name: 'Ta séance du jour' });
  await expect(plan.getByRole('heading', { name: 'Accords (nom, adjectif, sujet-verbe)' })).toBeVisible();
  await expect(plan.getByText('~3 min · 2 exercices')).toBeVisible();
  await expect(plan.getByText('ciblé')).toBeVisible();
  await expect(page.getByText('Tes points faibles')).toBeVisible();
  // Three of the five seeded answers are agreement misses, which leaves 2 / 5 = 40 %.
  await expect(page.locator('.vm-coach__weak[data-type="accord"] .vm-coach__rate')).toHaveText('40 %');
  await page.screenshot({ path: 'test-results/coach-overview.png', fullPage: true });

  await plan.getByRole('button', { name: 'Commencer →' }).click();
  const input = page.getByRole('textbox', { name: 'Ta réponse' });
  await expect(page.getByText('1/2')).toBeVisible();
  await input.fill('chevaux');
  await input.press('Enter');
  await page.getByRole('button', { name: 'Suivant →' }).click();
  // The answer is not the stored key: for the entry "grandes" the exercise takes "grande", and the
  // summary counts both words as right.
  await input.fill('grande');
  await input.press('Enter');
  await page.getByRole('button', { name: 'Terminer →' }).click();
  await expect(page.getByText('2 / 2 mots justes')).toBeVisible();
  await expect(page.getByText('100 %')).toBeVisible();

  await page.getByRole('button', { name: 'Terminer' }).click();
  // Both words answered are due again later: only the untargeted one is left.
  await expect(plan.getByText('~3 min · 1 exercice')).toBeVisible();
  await expect(plan.getByText('ciblé')).toHaveCount(0);
});
