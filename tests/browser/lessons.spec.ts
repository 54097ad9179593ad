/*
 * Tests the lesson list in two situations: a new account offline, and an account whose A1 lessons
 * are all completed on the server. The second test prepares its progress through the API, opens
 * the list so that the sync brings it in, then takes the exam with answers read from the exam's
 * JSON. The result is checked in the list and on the server. Expected positions come from the
 * catalogue, so adding A1 lessons needs no change in that test, while the offline test holds fixed
 * totals.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { callApi, expectTop, signedInAccount } from './helpers';

interface ExamFile {
  questions: { prompt: string; options: string[]; answer: string }[];
  dictees: { ecrit: string }[];
}
interface CatalogEntry {
  id: string;
  niveau: string;
}

// The answers come from the exam's own file, the lessons from the built-in catalogue.
const exam = JSON.parse(readFileSync('public/assets/exams/a1.json', 'utf8')) as ExamFile;
const catalog = JSON.parse(readFileSync('src/features/lessons/data/builtInCatalog.json', 'utf8')) as CatalogEntry[];

const lessonCards = (page: Page) => page.locator('.vm-lessons-list__card');
const examCard = (page: Page, level: string) =>
  page.locator('.vm-lessons-list__exam').filter({ hasText: `Examen de passage ${level}` });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('offline on a fresh install only the first lesson is open, and it opens its player', async ({ page, request }) => {
  await signedInAccount(page, request);
  // Two patterns are needed because a single star stops at a slash: this one covers paths with a
  // further segment, such as /api/lesson-progress/complete, the next one paths that end there,
  // such as /api/lesson-progress.
  await page.route('**/api/lesson*/**', (route) => route.abort('internetdisconnected'));
  await page.route('**/api/lesson*', (route) => route.abort('internetdisconnected'));
  const started = Date.now();
  await page.goto('/lessons');
  await expectTop(page, 'LessonsScreen');
  await expect(lessonCards(page)).toHaveCount(81);
  test.info().annotations.push({ type: 'list shown', description: `${Date.now() - started} ms after navigation` });
  await expect(page.locator('.vm-lessons-list__level')).toHaveCount(6);
  // An open lesson is rendered as a button and a locked one is not, so counting the buttons counts
  // the open lessons.
  await expect(page.locator('button.vm-lessons-list__card')).toHaveCount(1);
  await expect(page.locator('.vm-lessons-list__exam[aria-disabled="true"]')).toHaveCount(6);
  await page.locator('button.vm-lessons-list__card').click();
  await expectTop(page, 'LessonPlayerScreen');
  await expect(page.locator('.vm-lessons-kicker').first()).toHaveText("① J'observe");
});

test('every A1 lesson done on the server: the sync readies the A1 exam, passed with the file\'s answers', async ({ page, request }) => {
  test.setTimeout(60_000);
  const account = await signedInAccount(page, request);
  const a1 = catalog.filter((l) => l.niveau === 'A1');
  // Completed one after the other and before the page opens, so the list's first sync already
  // finds them all.
  for (const l of a1) await callApi(request, account, 'POST', '/lesson-progress/complete', { lessonSlug: l.id });

  await page.goto('/lessons');
  await expectTop(page, 'LessonsScreen');
  await expect(examCard(page, 'A1')).toContainText('Prêt — valide le niveau');
  // nth counts from 0, so the index equal to the number of A1 lessons is the card just after them.
  // If A1 had 10 lessons, nth(10) would be the eleventh card, the first of the next level.
  await expect(lessonCards(page).nth(a1.length)).toHaveAttribute('data-state', 'locked');
  await examCard(page, 'A1').click();
  await expectTop(page, 'LessonExamScreen');

  for (let i = 0; i < exam.questions.length; i++) {
    // A prompt may come twice: the question is the one whose options are shown.
    const prompt = (await page.locator('.vm-lessons-heading').textContent())!;
    const shown = await page.locator('.vm-lessons-option').allTextContents();
    // The prompt alone may fit two questions, so every option must also be on screen.
    const q = exam.questions.find((x) => x.prompt === prompt && x.options.every((o) => shown.includes(o)))!;
    await button(page, q.answer).click();
    // The last question's button leads to the dictation instead of a next question.
    await button(page, i + 1 < exam.questions.length ? 'Question suivante →' : 'Passer à la dictée →').click();
  }
  for (let i = 0; i < exam.dictees.length; i++) {
    // Waits for the counter first, so the text is not typed into the previous dictation's field.
    await expect(page.locator('.vm-lessons-exam__progress span')).toHaveText(`${i + 1}/${exam.dictees.length}`);
    await page.getByRole('textbox', { name: 'Écris ce que tu entends…' }).fill(exam.dictees[i].ecrit);
    await button(page, 'Corriger').click();
    await expect(page.getByText('Score : 100 %')).toBeVisible();
    await button(page, i + 1 < exam.dictees.length ? 'Dictée suivante →' : 'Voir mon résultat').click();
  }
  await expect(page.getByRole('heading', { name: 'Niveau A1 validé !' })).toBeVisible();
  await page.screenshot({ path: 'test-results/lesson-exam-result.png' });

  await button(page, 'Continuer').click();
  await expectTop(page, 'LessonsScreen');
  await expect(examCard(page, 'A1')).toContainText('Niveau validé');
  const first = lessonCards(page).nth(a1.length);
  await expect(first).toHaveAttribute('data-state', 'open');
  // Numbers run on across levels instead of starting again at 1.
  await expect(first.locator('.vm-lessons-list__number')).toHaveText(String(a1.length + 1));
  // Polled, because the list can show the level as validated before the server has recorded it.
  await expect
    .poll(async () => (await callApi<{ validatedLevels: string[] }>(request, account, 'GET', '/lesson-progress')).validatedLevels)
    .toContain('A1');
});
