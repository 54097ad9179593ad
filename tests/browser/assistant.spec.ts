/*
 * Drives the assistant chat and the coach page's "Explication IA" sheet in a browser, against the
 * local server. Each test starts as a new pupil; the chat tests call openAssistant first, since it
 * loads the page and picks the tab, then work through the field and log locators. A reply is
 * looked for in two places: directly under the list while its text grows, and inside the log once
 * it is finished. The sheet test seeds its own revision data before it loads the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, seed, signedInAccount, storedRevisionItem } from './helpers';

/** Opens the assistant's tab of the home view, signed in as a new pupil of the local server. */
async function openAssistant(page: Page) {
  // The sign-in from beforeEach is an init script, so it takes effect with this load; set up after
  // it, the page would still be signed out.
  await page.goto('/');
  const chat = page.locator('[data-top] [data-screen="ChatScreen"]');
  // Every tab of home is built at once: the chat is there, hidden, until its tab is chosen.
  await page.locator('[data-top]').getByRole('tab', { name: 'Assistant' }).click();
  await expect(chat).toBeVisible();
  return chat;
}

/**
 * Functions rather than constants, because each test has its own page. They match by accessible
 * name, so a changed label breaks the tests here.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Ta question' });
const log = (page: Page) => page.getByRole('log', { name: 'Conversation' });

// Registers the account and its stored tokens but loads nothing, so a test can still add routes or
// seeds before its first goto.
test.beforeEach(async ({ page, request }) => {
  await signedInAccount(page, request);
});

test('a question shows the dots, then the reply growing, then the finished reply in the log with its bold', async ({ page }) => {
  // The reply leaves a moment later, so the dots have time to show.
  await page.route('**/api/ai/chat', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  const chat = await openAssistant(page);
  await field(page).fill('Comment se forme le pluriel des noms ?');
  await field(page).press('Enter');

  await expect(log(page).getByText('Comment se forme le pluriel des noms ?')).toBeVisible();
  await expect(page.getByRole('img', { name: "L'assistant écrit…" })).toBeVisible();
  // This check needs the 600 ms hold as well: the button opens again once the reply is finished.
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeDisabled();

  // Growing outside the log (nothing announced yet), then the finished reply in it, Markdown drawn.
  await expect(chat.locator('.vm-ai-list > .vm-ai-bubble--assistant')).toContainText('pluriel');
  const reply = log(page).locator('.vm-ai-bubble--assistant');
  await expect(reply).toContainText('des chevaux', { timeout: 10_000 });
  // The child combinator leaves out finished bubbles, which sit deeper, in the log. A count of 0
  // therefore means that the growing bubble has gone and does not stand beside its finished copy.
  await expect(chat.locator('.vm-ai-list > .vm-ai-bubble--assistant')).toHaveCount(0);
  // A list makes toHaveText check the number and order too: exactly two bold parts, "-al" before
  // "-aux".
  await expect(reply.locator('strong')).toHaveText(['-al', '-aux']);
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Nouvelle conversation' })).toBeEnabled();
});

test('the server refusing with 429 shows the quota banner without button; the field stays open', async ({ page }) => {
  await openAssistant(page);
  await field(page).fill('Encore une question #429');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  const banner = page.getByRole('alert');
  await expect(banner).toHaveText("Limite de messages atteinte pour aujourd'hui.");
  // Unlike the offline banner, this one offers no "Réessayer".
  await expect(banner.getByRole('button')).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await expect(field(page)).toHaveAttribute('placeholder', 'Pose ta question…');
});

test('offline: the field is disabled under its hint; "Réessayer" back online gets the reply', async ({ page, context }) => {
  await openAssistant(page);
  // Cut only after the page has loaded, as the load itself needs the server. The fill below waits
  // for an enabled field, so it relies on the field still being open until a send has failed.
  await context.setOffline(true);
  await field(page).fill('Quand met-on un accent sur le e ?');
  await field(page).press('Enter');
  await expect(page.getByRole('alert')).toContainText('Assistant indisponible hors-ligne.');
  await expect(field(page)).toBeDisabled();
  await expect(field(page)).toHaveAttribute('placeholder', 'Assistant indisponible hors-ligne.');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(log(page).locator('.vm-ai-bubble--assistant')).toContainText('accent', { timeout: 10_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await expect(field(page)).toHaveAttribute('placeholder', 'Pose ta question…');
  // The question was asked once: the retry ran the same turn again.
  await expect(log(page).getByText('Quand met-on un accent sur le e ?')).toHaveCount(1);
});

test('"Explication IA" on the coach page: a sheet that takes the focus, shows the explanation within half the screen, and closes on back', async ({ page }) => {
  // The day is pasted after a "0", so it must be a single digit: 1 gives 2025-01-01, long past and
  // therefore due.
  const due = (motKey: string, day: number) => storedRevisionItem(motKey, `2025-01-0${day}`, { unitSlug: 'les-accords', lapses: 1 });
  // The misses start one hour ago and follow a minute apart, so all three lie in the past, in list
  // order.
  const start = Date.now() - 3_600_000;
  const miss = (motKey: string, i: number) => ({
    motKey, ts: new Date(start + i * 60_000).toISOString(), contexte: 'dictee', correct: false, typeErreur: 'accord', qualite: 2, synced: false,
  });
  await seed(page, {
    revision_items: { chevaux: due('chevaux', 1), grandes: due('grandes', 2) },
    review_log: [miss('grandes', 0), miss('chevaux', 1), miss('grandes', 2)],
  });
  await page.goto('/coach');
  await expectTop(page, 'CoachScreen');
  const button = page.getByRole('button', { name: 'Explication IA' });
  await button.click();
  const sheet = page.getByRole('dialog', { name: 'Explication IA' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Fermer' })).toBeFocused();
  const text = sheet.locator('.vm-ai-sheet__text');
  // The text comes after the sheet opens. Measuring before it arrives would let an empty box pass
  // the height check.
  await expect(text).not.toBeEmpty({ timeout: 10_000 });
  // The limit is 457.5 pixels, half the screen only for a viewport 915 high. The box is measured
  // once, without the retries of a locator expectation.
  expect((await text.boundingBox())!.height).toBeLessThanOrEqual(915 / 2);

  // Back must close the sheet alone: the coach page stays on top and the focus returns to the
  // button that opened it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(button).toBeFocused();
  await expectTop(page, 'CoachScreen');
});

test('the list follows the conversation: the latest reply stays in view as questions pile up', async ({ page }) => {
  await openAssistant(page);
  const questions = ['a ou à ?', 'et ou est ?', 'son ou sont ?', 'ces ou ses ?', 'Comment accorder le participe passé ?'];
  for (const [i, q] of questions.entries()) {
    await field(page).fill(q);
    await field(page).press('Enter');
    // Waits for the finished reply before the next question, since sending is disabled while one
    // is pending. For the first question i is 0, so one bubble is expected.
    await expect(log(page).locator('.vm-ai-bubble--assistant')).toHaveCount(i + 1, { timeout: 10_000 });
  }
  const list = page.locator('.vm-ai-list');
  // The conversation is taller than its list, which is scrolled to its end.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(log(page).locator('.vm-ai-bubble--assistant').last()).toBeInViewport();
  // With the first question out of view, the last reply is visible because the list scrolled, not
  // because everything fits.
  await expect(log(page).getByText(questions[0]!)).not.toBeInViewport();
});
