/*
 * Plays practice rounds from the exercise list to the score and checks XP, combo, stars and saved
 * figures. The exercises are read from the API before the app opens, and each question on screen
 * is matched to its item there to know the answer. Every test starts with a new account, so the
 * totals can be exact. The sums depend on the order of right and wrong answers.
 */
import { test, expect, type Page } from '@playwright/test';
import { callApi, expectTop, signedInAccount, topScreen } from './helpers';

// Set for the whole file, so every test runs at a tall phone's size.
test.use({ viewport: { width: 412, height: 915 } });

interface Item {
  id: string | number;
  type: string;
  question: string;
  answer: string;
  unitTitle: string;
  levelCode: string;
  lu?: string | null;
}

const list = (page: Page) => page.locator('[data-top] [data-screen="UnitPracticeScreen"]');
const session = (page: Page) => topScreen(page, 'PracticeSessionScreen');

/**
 * Creates the account, loads its exercises and opens the tab. It returns the raw items, which each
 * test narrows to its theme.
 */
async function openPractice(page: Page, request: Parameters<typeof signedInAccount>[1]) {
  const account = await signedInAccount(page, request);
  const items = (await callApi<{ exercises: Item[] }>(request, account, 'GET', '/units/practice?level=all&limit=500')).exercises;
  await page.goto('/');
  await expectTop(page, 'HomeScreen');
  await page.getByRole('tab', { name: 'Exercices' }).click();
  await expect(list(page).getByText('Défi éclair')).toBeVisible();
  return items;
}

/** The item on screen among `theme`, read from its prompt. */
async function current(page: Page, theme: Item[]): Promise<Item> {
  const prompt = (await session(page).locator('.vm-practice-card__prompt').textContent()) ?? '';
  // A dictation shows a fixed instruction instead of its question, so it is recognised by type.
  // Two dictations in one theme could not be told apart: the first would be returned.
  const found = theme.find((i) => (i.type === 'dictee' ? prompt === 'Écoute et écris la phrase.' : i.question === prompt));
  if (!found) throw new Error(`no item for ${prompt}`);
  return found;
}

async function answer(page: Page, item: Item, given: string) {
  // A choice is judged on the tap itself, so it ends here; the other types need the text and the
  // check button.
  if (item.type === 'qcm') {
    await session(page).getByRole('button', { name: given, exact: true }).click();
    return;
  }
  if (item.type === 'dictee') {
    await session(page).getByRole('button', { name: 'Écouter' }).click();
    // The spoken text is `lu` when it is set; a null or empty one falls back to the answer.
    // Polled, since the click may return before the speech is recorded.
    await expect.poll(() => page.evaluate(() => (window.__velmora!.registry.speech as { spoken: string[] }).spoken.at(-1))).toBe(item.lu || item.answer);
  }
  await session(page).getByRole('textbox').fill(given);
  await session(page).getByRole('button', { name: 'VÉRIFIER' }).click();
}

test('a theme round of a choice, a dictation and a typed answer reaches «Combo ×3 !» and 15 XP', async ({ page, request }) => {
  const items = await openPractice(page, request);
  const theme = items.filter((i) => i.unitTitle === 'Les accents du e');
  // The round must contain all three types, or it would not exercise each way of answering.
  expect(new Set(theme.map((i) => i.type))).toEqual(new Set(['qcm', 'dictee', 'saisie']));
  await list(page).getByRole('button', { name: 'Les accents du e : JOUER' }).click();
  await expectTop(page, 'PracticeSessionScreen');
  // The third right answer in a row is worth 15 instead of 10, so the round gives 10 + 10 + 15 =
  // 35 XP, and 65 are left to reach 100.
  for (const [n, cheer, xp] of [[1, 'Bravo !', '+10 XP'], [2, 'Excellent !', '+10 XP'], [3, 'Combo ×3 !', '+15 XP']] as const) {
    await expect(session(page).getByText(`Question ${n}/3`)).toBeVisible();
    // Both lookups finish before the answer is given, so they read the same card.
    await answer(page, await current(page, theme), (await current(page, theme)).answer);
    await expect(session(page).getByText(cheer)).toBeVisible();
    await expect(session(page).getByText(xp)).toBeVisible();
    await session(page).getByRole('button', { name: n < 3 ? 'CONTINUER' : 'VOIR MON SCORE' }).click();
  }
  await expect(session(page).getByRole('heading', { name: 'Sans faute !' })).toBeVisible();
  await expect(session(page).getByText('+35')).toBeVisible();
  await session(page).getByRole('button', { name: 'TERMINER' }).click();
  await expect(list(page).getByText('35 XP · encore 65 pour le niveau 2')).toBeVisible();
  await expect(list(page).getByRole('button', { name: 'Les accents du e : REJOUER' })).toBeVisible();
  // Three right answers, three light impacts.
  expect(await page.evaluate(() => (window.__velmora!.registry.haptics as { lightImpacts: number }).lightImpacts)).toBe(3);
});

test('a miss leads to the stars, the replay of the one error and the figures that survive a reload', async ({ page, request }) => {
  const items = await openPractice(page, request);
  await list(page).getByRole('button', { name: 'A2' }).click();
  const theme = items.filter((i) => i.unitTitle === 'Le passé composé' && i.levelCode === 'A2');
  await list(page).getByRole('button', { name: 'Le passé composé : JOUER' }).click();
  const first = await current(page, theme);
  // A choice is clicked by its exact label, so the wrong word must be one of that question's
  // options; a typed answer can be anything wrong.
  await answer(page, first, first.type === 'qcm' ? 'sommes' : 'faux');
  await expect(session(page).getByText('Pas tout à fait…')).toBeVisible();
  await expect(session(page).getByText(`Bonne réponse : ${first.answer}`)).toBeVisible();
  await session(page).getByRole('button', { name: 'CONTINUER' }).click();
  const second = await current(page, theme);
  await answer(page, second, second.answer);
  await session(page).getByRole('button', { name: 'VOIR MON SCORE' }).click();
  await expect(session(page).getByRole('heading', { name: 'Partie terminée' })).toBeVisible();
  await expect(session(page).getByLabel('1 étoile sur 3')).toBeVisible();
  await session(page).getByRole('button', { name: 'REJOUER MES 1 ERREUR' }).click();
  await expect(session(page).getByText('Question 1/1')).toBeVisible();
  // The replay contains only the missed question, so the item found earlier is used again without
  // a lookup.
  await answer(page, first, first.answer);
  await session(page).getByRole('button', { name: 'VOIR MON SCORE' }).click();
  await expect(session(page).getByRole('heading', { name: 'Sans faute !' })).toBeVisible();
  await session(page).getByRole('button', { name: 'TERMINER' }).click();

  // The miss earns nothing; the second question and the replay earn 10 each, hence 20 XP, 80 to go
  // and two successes. The two right answers fall in separate rounds, so the best combo stays at
  // 1.
  const figures = async () => {
    await expect(list(page).getByText('20 XP · encore 80 pour le niveau 2')).toBeVisible();
    await expect(list(page).getByText('2 réussis')).toBeVisible();
    await expect(list(page).getByText('×1 record')).toBeVisible();
  };
  await figures();
  // The same figures are checked before and after, which shows that they were stored and not just
  // held in memory.
  await page.reload();
  await expectTop(page, 'HomeScreen');
  await page.getByRole('tab', { name: 'Exercices' }).click();
  await expect(list(page).getByText('×1 record')).toBeVisible();
  await list(page).getByRole('button', { name: 'A2' }).click();
  await figures();
  await expect(list(page).getByText('3/9 étoiles')).toBeVisible();
});

test('the sheet plays one exercise; quitting mid-round asks first', async ({ page, request }) => {
  await openPractice(page, request);
  await list(page).getByRole('button', { name: 'Voir les exercices' }).first().click();
  await expect(page.getByText('Touche un exercice pour le rejouer.')).toBeVisible();
  // Searched on the page and not within the list, since the sheet is not assumed to sit inside the
  // list's element.
  await page.getByRole('button', { name: /Quel mot est bien écrit/ }).click();
  await expectTop(page, 'PracticeSessionScreen');
  await expect(session(page).getByText('Question 1/1')).toBeVisible();
  await session(page).getByRole('button', { name: 'la rivière', exact: true }).click();
  // The only question is answered but the round is not finished, so closing must still ask.
  await session(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('dialog', { name: 'Quitter la partie ?' })).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(session(page)).toBeVisible();
  // Back has to open the same dialog as the close button.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Quitter la partie ?' })).toBeVisible();
  await page.getByRole('button', { name: 'Quitter' }).click();
  // The 10 XP of the answered question are kept although the round was left before its score.
  await expect(list(page).getByText('10 XP · encore 90 pour le niveau 2')).toBeVisible();
  await expect(session(page)).toHaveCount(0);
});
