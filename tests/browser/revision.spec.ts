/*
 * Plays whole review sessions on seeded due words and then looks at what they leave behind. The
 * first test runs without signing in and checks the spoken prompts, the marking, the summary and
 * the stored logs. The second signs in, follows the same kind of logs through a reload, catches
 * the sync request that sends them, and asks the server for the resulting items. In both, an
 * answer must reach the local store before the sync matters.
 */
import { test, expect, type Page } from '@playwright/test';
import { callApi, createAccount, expectTop, seed, signIn, storedEntries, storedRevisionItem } from './helpers';

/**
 * `day` must be a single digit, as the zero before it is fixed text. The dates lie in the past, so
 * the words are due whenever the test runs.
 */
function dueItem(motKey: string, day: number, phrase = '') {
  return storedRevisionItem(motKey, `2025-01-0${day}`, { phrase });
}

/**
 * Returns the whole history, so comparing it also catches a word spoken twice or too early.
 */
const spoken = (page: Page) => page.evaluate(() => (window.__velmora!.registry.speech as { spoken: string[] }).spoken);

test('"/revision": the due words are spoken, a right, a plural and a wrong answer, the summary; the logs stay after a reload', async ({ page }) => {
  // "chien" carries a sentence: it is spoken in place of the word, and the answer is marked
  // against it.
  await seed(page, { revision_items: { chat: dueItem('chat', 1), cheval: dueItem('cheval', 2), chien: dueItem('chien', 3, 'Le chien court vite.') } });
  await page.goto('/revision');
  const input = page.getByRole('textbox', { name: 'Ta réponse' });
  await expect(page.getByText('1/3')).toBeVisible();
  await expect.poll(() => spoken(page)).toEqual(['chat']);
  // The plural sounds the same as the singular, so it counts as right and is logged as correct.
  await input.fill('chats');
  await input.press('Enter');
  await expect(page.getByText("Accepté : le pluriel ne s'entend pas sur un mot seul.")).toBeVisible();
  await page.getByRole('button', { name: 'Suivant →' }).click();

  await expect.poll(() => spoken(page)).toEqual(['chat', 'cheval']);
  await input.fill('cheval');
  await page.getByRole('button', { name: 'Corriger' }).click();
  await expect(page.locator('.vm-review__outcome')).toContainText('Correct : cheval');
  await page.getByRole('button', { name: 'Suivant →' }).click();

  await expect.poll(() => spoken(page)).toEqual(['chat', 'cheval', 'Le chien court vite.']);
  // One missing letter ("cour" for "court") makes the sentence wrong, which leaves 2 of 3 right,
  // shown as 67 %.
  await input.fill('Le chien cour vite.');
  await input.press('Enter');
  await expect(page.locator('.vm-review__outcome')).toContainText('On écrit : Le chien court vite.');
  await page.getByRole('button', { name: 'Terminer →' }).click();
  await expect(page.getByText('2 / 3 mots justes')).toBeVisible();
  await expect(page.getByText('67 %')).toBeVisible();
  await page.screenshot({ path: 'test-results/revision-summary.png' });

  await page.reload();
  // Entries come as key and value pairs; the keys are dropped here. The logs are unsynced because
  // this test has no signed-in account.
  const logs = (await storedEntries(page, 'review_log')).map(([, v]) => v as { motKey: string; contexte: string; correct: boolean; synced: boolean });
  expect(logs.map((l) => [l.motKey, l.contexte, l.correct, l.synced])).toEqual([
    ['chat', 'revision', true, false],
    ['cheval', 'revision', true, false],
    ['chien', 'revision', false, false],
  ]);
  // The words just reviewed are no longer due.
  await expect(page.getByText("Rien à réviser aujourd'hui")).toBeVisible();
  await page.getByRole('button', { name: '← Retour' }).click();
  await expectTop(page, 'HomeScreen');
});

test('the answers of a review stay after a reload and reach the local server with the next sync', async ({ page, request }) => {
  const account = await createAccount(request);
  await signIn(page, account);
  await seed(page, { revision_items: { chat: dueItem('chat', 1), cheval: dueItem('cheval', 2) } });
  await page.goto('/revision');
  const input = page.getByRole('textbox', { name: 'Ta réponse' });
  await input.fill('chat');
  await input.press('Enter');
  await page.getByRole('button', { name: 'Suivant →' }).click();
  await input.fill('chevau');
  await input.press('Enter');
  await page.getByRole('button', { name: 'Terminer →' }).click();
  await expect(page.getByText('1 / 2 mots justes')).toBeVisible();

  await page.reload();
  await expect(page.getByText("Rien à réviser aujourd'hui")).toBeVisible();
  // Read before going home, while the logs must still be waiting to be sent.
  const unsent = (await storedEntries(page, 'review_log')).map(([, v]) => v as { motKey: string; synced: boolean });
  expect(unsent.map((l) => [l.motKey, l.synced])).toEqual([
    ['chat', false],
    ['cheval', false],
  ]);

  // Home starts the sync and runs it again on each return to the foreground.
  const sync = page.waitForRequest((r) => r.url().endsWith('/api/retention/sync') && r.method() === 'POST');
  // The wait for the request is set up before this click and awaited after it, so a sync sent at
  // once is not missed.
  await page.getByRole('button', { name: '← Retour' }).click();
  await expectTop(page, 'HomeScreen');
  const sent = (await sync).postDataJSON() as { logs: { motKey: string; correct: boolean; contexte: string }[] };
  expect(sent.logs.map((l) => [l.motKey, l.correct, l.contexte])).toEqual([
    ['chat', true, 'revision'],
    ['cheval', false, 'revision'],
  ]);
  // The flags change some time after the request has left, hence the poll.
  await expect.poll(async () => (await storedEntries(page, 'review_log')).every(([, v]) => (v as { synced: boolean }).synced)).toBe(true);
  // A sync with no date and nothing to send serves as a read of the account's items. The right
  // answer leaves "chat" at 2 repetitions and no lapse; the wrong one puts "cheval" back to 0 with
  // one lapse. Sorting makes the check independent of the server's order.
  const onServer = await callApi<{ items: { motKey: string; repetitions: number; lapses: number }[] }>(request, account, 'POST', '/retention/sync', { since: null, items: [], logs: [] });
  expect(onServer.items.map((i) => [i.motKey, i.repetitions, i.lapses]).sort()).toEqual([
    ['chat', 2, 0],
    ['cheval', 0, 1],
  ]);
});
