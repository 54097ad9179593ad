/*
 * Plays a whole lesson as a pupil would, with one tap per loop turn chosen from what the screen
 * shows. The lesson's JSON supplies the answers, indexed by prompt, and the label above the block
 * decides which action comes next. One exercise is failed on purpose so that the catch-up appears,
 * and a reload in the middle checks that the place is kept. The end is checked on screen, in local
 * storage and on the server. A second test covers the offline opening.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { callApi, expectTop, signedInAccount, storedEntries } from './helpers';

interface Variant {
  type: 'qcm' | 'saisie';
  prompt: string;
  options?: string[];
  answer: string;
}
interface Content {
  rules: { rule_id: string; exercises: { exercise_id: string; variants: Variant[] }[]; dictee_flash: { segments: { ecrit: string }[] } }[];
  dictee_finale: { segments: { ecrit: string }[] };
}

// The answers come from the lesson's own file.
const lesson = JSON.parse(readFileSync('public/assets/lessons/a1_accents.json', 'utf8')) as Content;
/**
 * Keyed by the prompt text, the only thing the screen gives to recognise a question. If two
 * variants shared a prompt, the later one would replace the earlier.
 */
const byPrompt = new Map<string, { exId: string; variant: Variant }>();
for (const rule of lesson.rules) {
  for (const ex of rule.exercises) for (const variant of ex.variants) byPrompt.set(variant.prompt, { exId: ex.exercise_id, variant });
}

const kicker = (page: Page) => page.locator('.vm-lessons-kicker').first();
const visible = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).isVisible();
const click = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * Takes the names in order and clicks the first one visible at that instant, without waiting. The
 * order matters when several could be shown, and finding none is an error.
 */
async function clickFirst(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    if (await visible(page, name)) return click(page, name);
  }
  throw new Error(`Aucun de ${names.join(', ')}`);
}

/**
 * Finds the question through its heading, then gives the file's answer or a wrong one: the first
 * option that differs for a choice, a nonsense word for a typed answer. A heading missing from the
 * index makes it throw.
 */
async function answer(page: Page, right: boolean): Promise<void> {
  const prompt = (await page.locator('.vm-lessons-heading').first().textContent())!;
  const { variant } = byPrompt.get(prompt)!;
  if (variant.type === 'qcm') {
    const option = right ? variant.answer : variant.options!.find((o) => o !== variant.answer)!;
    await page.getByRole('button', { name: option, exact: true }).click();
  } else {
    await page.locator('.vm-lessons-input').fill(right ? variant.answer : 'zzz');
    await click(page, 'Valider');
  }
}

async function dictate(page: Page, text: string): Promise<void> {
  await page.locator('textarea.vm-lessons-input').fill(text);
  await click(page, 'Corriger');
}

/** One tap of a pupil who fails `failing` in training and makes one error in the final dictation's first sentence. */
async function step(page: Page, failing: { exId: string | null }): Promise<void> {
  const k = (await kicker(page).textContent())!.trim();
  // Turns the header's rule number into an array index: "Règle 2/3" gives 2, then 1. A header
  // without a number falls back to the first rule, index 0.
  const rule = Number(/Règle (\d)\//.exec((await page.locator('.vm-lessons-header__title').first().textContent()) ?? '')?.[1] ?? 1) - 1;
  switch (k) {
    case "① J'observe":
      return clickFirst(page, ["Voir ce qu'on remarque", 'La règle →']);
    case '② La règle':
      return clickFirst(page, ['Que dois-je faire ?', 'Montre-moi un exemple', "J'ai compris →"]);
    case '③ Les exceptions':
      return click(page, "Je m'entraîne →");
    case "④ Je m'entraîne": {
      // After an answer the feedback and its button are showing, so move on before trying to
      // answer again.
      if ((await visible(page, 'Suivant →')) || (await visible(page, 'Continuer →'))) return clickFirst(page, ['Suivant →', 'Continuer →']);
      const prompt = (await page.locator('.vm-lessons-heading').first().textContent())!;
      const { exId } = byPrompt.get(prompt)!;
      // The first exercise met in training becomes the failing one and stays so for the whole run,
      // because the caller passes the same object each time. All its variants are then answered
      // wrong, all other exercises right.
      failing.exId ??= exId;
      return answer(page, exId !== failing.exId);
    }
    case '⑤ Je mémorise':
      return clickFirst(page, ['Carte suivante →', 'La dictée éclair →']);
    case '⑥ Dictée éclair':
      // This button means the sentence is already corrected; without this check the dictation
      // would be filled a second time.
      if (await visible(page, 'Bilan →')) return click(page, 'Bilan →');
      return dictate(page, lesson.rules[rule].dictee_flash.segments[0].ecrit);
    case '⑦ Bilan de la règle':
      return clickFirst(page, ['Règle suivante →', 'Rattrapage →', 'Dictée finale →', 'Continuer quand même →']);
    case 'On revoit les points fragiles':
      // Catch-up answers are all right, even for the exercise that was failed in training, so the
      // lesson can go on.
      return answer(page, true);
    case 'Toutes les règles ensemble': {
      if ((await visible(page, 'Phrase suivante →')) || (await visible(page, 'Terminer →'))) return clickFirst(page, ['Phrase suivante →', 'Terminer →']);
      // The counter starts at 1 and the array at 0: "1/" gives segment 0, the sentence that gets
      // the error.
      const seg = Number(/(\d)\//.exec((await page.locator('.vm-lessons-header__counter').textContent()) ?? '')?.[1]) - 1;
      const ecrit = lesson.dictee_finale.segments[seg].ecrit;
      // One missing accent in the first sentence.
      return dictate(page, seg === 0 ? ecrit.replace('mère', 'mere') : ecrit);
    }
    default:
      throw new Error(`Bloc inattendu : ${k}`);
  }
}

test('"a1_accents" pushed from home plays to its summary across a reload; "Fermer" lands on home', async ({ page, request }) => {
  // Playing all the rules takes far more taps than an ordinary test, so it gets 90 seconds.
  test.setTimeout(90_000);
  const account = await signedInAccount(page, request);
  await page.goto('/home');
  await expectTop(page, 'HomeScreen');
  // Pushed over home, as a card of home would.
  await page.evaluate(() => window.__velmora!.tapNotification('/lesson/a1_accents'));
  await expectTop(page, 'LessonPlayerScreen');
  await expect(page.getByRole('heading', { name: /Les accents/ })).toBeVisible();
  await expect(kicker(page)).toHaveText("① J'observe");

  const failing = { exId: null as string | null };
  let reloaded = false;
  let sawCatchUp = false;
  let rule2Questions = 0;
  // The bound stops a lesson that no longer advances; the summary check after the loop then fails.
  for (let i = 0; i < 400; i++) {
    if (await page.getByText('Leçon terminée !').isVisible()) break;
    const header = (await page.locator('.vm-lessons-header').first().textContent()) ?? '';
    if (header.startsWith('Rattrapage')) sawCatchUp = true;
    // At the second question of the second rule's training: reload and find the same place.
    const question =
      header.includes('Règle 2/3') && header.endsWith('4/7 · entrainement') && !(await visible(page, 'Suivant →')) && !(await visible(page, 'Continuer →'));
    // Counts loop turns that show an unanswered question. Each such turn ends with its answer, so
    // the count equals the number of questions met in this training.
    if (question) rule2Questions++;
    // Waits for the second question so that an earlier answer exists to be restored. The flag
    // allows a single reload, since the same question is shown again afterwards.
    if (!reloaded && question && rule2Questions === 2) {
      const prompt = await page.locator('.vm-lessons-heading').first().textContent();
      await page.reload();
      await expect(page.locator('.vm-lessons-header').first()).toHaveText(header);
      // "Suivant →" saves nothing: the last answer's feedback comes back first, then the same question.
      await expect(page.locator('.vm-lessons-feedback')).toHaveText('Correct !');
      // Leaves the restored feedback, so that the step after this block finds the unanswered
      // question and answers it.
      await click(page, 'Suivant →');
      await expect(page.locator('.vm-lessons-heading').first()).toHaveText(prompt!);
      reloaded = true;
    }
    await step(page, failing);
  }
  await expect(page.getByText('Leçon terminée !')).toBeVisible();
  // These two flags prove that the reload and the catch-up really happened; a run that skipped
  // either could still reach the summary.
  expect(reloaded).toBe(true);
  expect(sawCatchUp).toBe(true);
  // The failed exercise's rule ends at 2.0 after its catch-up, the first rule lost 0.3 for the dictation error.
  await expect(page.locator('.vm-lessons-stat')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/lesson-summary.png' });

  await click(page, 'Fermer');
  await expectTop(page, 'HomeScreen');
  const resume = await storedEntries(page, 'lesson_resume');
  // A finished lesson leaves no resume entry of its own, only its name in the completed list, so
  // it would not reopen halfway.
  expect(resume.find(([k]) => k === 'a1_accents')).toBeUndefined();
  expect(resume.find(([k]) => k === '__completed')?.[1]).toEqual(expect.arrayContaining(['a1_accents']));
  // Sent without waiting: the server has it soon after.
  await expect
    .poll(async () => (await callApi<{ completedLessons: string[] }>(request, account, 'GET', '/lesson-progress')).completedLessons)
    .toContain('a1_accents');
});

test('offline with nothing cached, the lesson opens from its asset; opened by a link, its back arrow goes home', async ({ page, request }) => {
  await signedInAccount(page, request);
  // Blocks the lesson requests before the page opens, so the content can't come from the server.
  await page.route('**/api/lessons/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/lesson/a1_accents');
  await expect(kicker(page)).toHaveText("① J'observe");
  await expect(page.getByText('Règle 1/3 · ', { exact: false })).toBeVisible();
  // The lesson was opened directly by its address, with no home screen visited first, and back
  // must still lead there.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expectTop(page, 'HomeScreen');
});
