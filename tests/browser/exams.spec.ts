/*
 * Takes the A1 exam in the browser: passed by hand, handed in by the clock, sent again after a
 * lost submission, and refused at loading. The answers come from the server's content file, found
 * relative to the working directory, and answerAll pages through the questions with them. openExam
 * pushes the exam above the home view, so leaving it leads back there; the timed test opens the
 * address directly and has nothing below.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectTop, signedInAccount, stack } from './helpers';

// The local server's A1 exam, with its answer key (never sent to the app).
const A1 = JSON.parse(readFileSync('server/content/exams/a1.json', 'utf8')) as {
  /**
   * The order matters: answerAll pairs each entry with the question shown at the same position.
   */
  questions: { question: string; type: string; answer: string }[];
};

/** From the home view, as the exam card does: "/exams/A1" pushed above it. */
async function openExam(page: Page) {
  // The hook called next exists only once the app has started, and evaluate does not wait for it.
  await expectTop(page, 'HomeScreen');
  await page.evaluate(() => window.__velmora!.tapNotification('/exams/A1'));
  await expectTop(page, 'ExamScreen');
}

/**
 * Exact, because a name otherwise matches as a part: "Retour" would also find "Retour à
 * l'accueil".
 */
const main = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Must start on question 1. The first `skip` questions are passed without an answer: with 8 of 10
 * skipped, only questions 9 and 10 are answered.
 */
async function answerAll(page: Page, skip = 0) {
  for (const [i, q] of A1.questions.entries()) {
    // Waits for the page turn, so that an answer cannot go to the question before.
    await expect(page.getByText(`Question ${i + 1} / ${A1.questions.length}`)).toBeVisible();
    if (i >= skip) {
      // Fill-in answers are typed key by key, because the field refuses text put in at once.
      if (q.type === 'qcm') await page.getByRole('radio', { name: q.answer, exact: true }).click();
      else await page.getByPlaceholder('Votre réponse…').pressSequentially(q.answer);
    }
    if (i < A1.questions.length - 1) await main(page, 'Suivant ›').click();
  }
}

test('an A1 exam answered by hand: the verdict, the new level, back home', async ({ page, request }) => {
  await signedInAccount(page, request, { levelCode: 'A1' });
  await page.goto('/');
  await openExam(page);
  await expect(page.getByText('Examen A1')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('20:00');

  // A paste into the fill-in field is refused; typing goes in.
  await page.getByText(`Question 1 / 10`).waitFor();
  // Seven steps lead from question 1 to question 8, a fill-in one.
  for (let i = 0; i < 7; i++) await main(page, 'Suivant ›').click();
  const field = page.getByPlaceholder('Votre réponse…');
  await field.fill('chantons');
  await expect(field).toHaveValue('');
  // A word the keyboard inserts whole is refused too, the caret staying where it was.
  await field.pressSequentially('ab');
  await field.press('ArrowLeft');
  await page.keyboard.insertText('xy');
  await expect(field).toHaveValue('ab');
  // ArrowLeft moved the caret from 2 to 1, between "a" and "b"; the refused word must leave it
  // there with nothing selected.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 1]);
  // Backspace deletes to the left, so the caret goes to the end first. Letters left behind would
  // be joined to the answer typed by answerAll.
  await field.press('End');
  await field.press('Backspace');
  await field.press('Backspace');
  for (let i = 0; i < 7; i++) await main(page, '‹ Préc.').click();

  await answerAll(page);
  await expect(page.getByText('10 réponses données')).toBeVisible();
  await main(page, "Soumettre l'examen").click();

  await expect(page.getByText('Examen réussi !')).toBeVisible();
  await expect(page.getByText('10 bonnes réponses sur 10')).toBeVisible();
  await expect(page.getByText('100 %')).toBeVisible();
  await expect(page.getByText('Vous accédez maintenant au niveau A2')).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-result.png' });
  await main(page, "Retour à l'accueil").click();
  await expectTop(page, 'HomeScreen');
  expect(await stack(page)).toEqual(['/home']);
});

test('a timed exam goes in by itself when the clock runs out', async ({ page, request }) => {
  // Installed before the page loads, so that the exam's countdown runs on this clock.
  await page.clock.install();
  await signedInAccount(page, request);
  await page.goto('/exams/A1');
  await page.getByRole('radio', { name: 'école', exact: true }).click();
  // The installed clock still runs in real time: a busy machine may tick a few seconds between checks.
  await expect(page.getByRole('timer')).toHaveText(/^(20:00|19:[45]\d)$/);
  // 20:00 less 10:30 gives 09:30. The seconds already ticked away lower it, and the pattern
  // accepts down to 09:10, matching the 19:40 allowed above.
  await page.clock.fastForward('10:30');
  await expect(page.getByRole('timer')).toHaveText(/^09:[1-3]\d$/);
  // System back is refused while the exam runs.
  await page.goBack();
  await expect(page.getByText('Question 1 / 10')).toBeVisible();
  // Together with the first jump this makes 20:00, the whole time allowed. Only question 1 was
  // answered, hence 1/10.
  await page.clock.fastForward('09:30');
  await expect(page.getByText('Examen non réussi')).toBeVisible();
  await expect(page.getByText('1/10 — Score minimum : 7/10')).toBeVisible();
  // Opened by a link, the exam has nothing below it: the button goes home.
  await main(page, 'Réessayer plus tard').click();
  await expectTop(page, 'HomeScreen');
});

test('a submission lost once shows the message and keeps every answer; the next one goes in', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/');
  await openExam(page);
  await answerAll(page, 8);
  let aborted = 0;
  // The counter rises on every submission, not just the aborted one, so the final 2 means one lost
  // and one sent on.
  await page.route('**/api/exams/A1/submit', (route) => (aborted++ === 0 ? route.abort() : route.continue()));
  await main(page, "Soumettre l'examen").click();
  await expect(page.getByText('Erreur lors de la soumission. Réessayez.')).toBeVisible();
  await expect(page.getByText('Question 10 / 10')).toBeVisible();
  await expect(page.getByText('2 réponses données')).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-player.png' });
  await expect(page.getByPlaceholder('Votre réponse…')).toHaveValue(A1.questions[9].answer);
  await main(page, '‹ Préc.').click();
  await expect(page.getByPlaceholder('Votre réponse…')).toHaveValue(A1.questions[8].answer);
  await main(page, 'Suivant ›').click();
  await main(page, "Soumettre l'examen").click();
  await expect(page.getByText('2/10 — Score minimum : 7/10')).toBeVisible();
  expect(aborted).toBe(2);
});

test('a load that fails shows the error view; once the server answers, the exam opens', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.route('**/api/exams/A1', (route) => route.abort());
  await page.goto('/');
  await openExam(page);
  await expect(page.getByText("Impossible de charger l'examen.")).toBeVisible();
  // Back does not leave the error view either; its own button closes it.
  await page.goBack();
  await expect(page.getByText("Impossible de charger l'examen.")).toBeVisible();
  await main(page, 'Retour').click();
  await expectTop(page, 'HomeScreen');
  expect(await stack(page)).toEqual(['/home']);

  // The pattern must be the same as the one given to route, or the abort stays in force.
  await page.unroute('**/api/exams/A1');
  await openExam(page);
  await expect(page.getByText('Question 1 / 10')).toBeVisible();
});
