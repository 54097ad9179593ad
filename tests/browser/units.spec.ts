/*
 * Walks pupils through the units: the list, the step-by-step loop, its saved draft and the
 * remediation offer. Drafts are seeded into `prefs` to start a test late in a unit, or read back
 * from there to see what the app saved. The refused completion and the reload tests show that the
 * draft outlives the page, while a validated unit removes it. The last test seeds nothing and
 * plays a whole unit, taking its answers from the server and from the recorded speech.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, expectTop, seed, signedInAccount, stack, storedEntries, topScreen } from './helpers';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Gives undefined when no draft is stored, which is how a test sees that it was removed.
 */
const draftOf = async (page: Page, slug: string) =>
  (await storedEntries(page, 'prefs')).find(([k]) => k === `unit_draft_${slug}`)?.[1];
/**
 * The search stays within the top screen, so a list lower in the stack cannot match.
 */
const card = (page: Page, title: string) => topScreen(page, 'UnitsScreen').getByRole('listitem').filter({ hasText: title });

test('a unit resumed at its verification is validated; the list then shows "Fait" and opens the next unit, held locked before', async ({ page, request }) => {
  await signedInAccount(page, request);
  // `step` counts from 0 and leaves out the words: 5 is the verification, shown as 7/7 here
  // because this unit starts with a words step. In a unit without one, step 1 shows as 2/6.
  await seed(page, {
    prefs: { 'unit_draft_a1-accents-e': { step: 5, entraine: 90, dictee: 80, productionOk: true, done: ['mots', 'observe', 'comprends', 'entraine', 'dictee', 'produis'] } },
  });
  // Unit 2 opened locked by a link first: it is held so.
  await page.goto('/units/a1-a-ou-a');
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Unité verrouillée')).toBeVisible();

  // The link is followed inside the running app. Loading the page again would drop the locked
  // state that this test wants held.
  await page.evaluate(() => window.__velmora!.deepLink('/units'));
  await expectTop(page, 'UnitsScreen');
  await expect(card(page, 'Les accents du e').getByText('Jouer')).toBeVisible();
  await card(page, 'Les accents du e').click();

  const loop = topScreen(page, 'UnitLoopScreen');
  await expect(loop.getByText('Étape 7/7')).toBeVisible();
  await expect(loop.getByText('Unité validée !')).toBeVisible();
  // The score is the mean of training and dictation: (90 + 80) / 2 = 85.
  await expect(loop.getByText('85 %')).toBeVisible();
  await loop.getByRole('button', { name: 'Terminer' }).click();

  await expectTop(page, 'UnitsScreen');
  // Neither the finished unit nor the locked one opened first is left on the stack.
  expect(await stack(page)).toEqual(['/units']);
  await expect(card(page, 'Les accents du e').getByText('Fait')).toBeVisible();
  await expect(card(page, 'a ou à').getByText('Jouer')).toBeVisible();
  expect(await draftOf(page, 'a1-accents-e')).toBeUndefined();
  // The unit seen locked at the start must now open on its words, so its earlier state may not be
  // reused.
  await card(page, 'a ou à').click();
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Les mots')).toBeVisible();
});

test('a reload mid-unit resumes at the saved step with its scores', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/units/test-completion-refusee');
  const loop = () => topScreen(page, 'UnitLoopScreen');
  await expect(loop().getByText('Étape 1/6')).toBeVisible();
  await loop().getByRole('button', { name: "J'ai observé →" }).click();
  await expect(loop().getByText('Je comprends')).toBeVisible();
  // Saving may finish after the next step is already on screen, hence the poll; reloading sooner
  // could lose the step. Null scores mean that training and dictation have not been done.
  await expect.poll(() => draftOf(page, 'test-completion-refusee')).toEqual({ step: 1, entraine: null, dictee: null, productionOk: false, done: [] });
  await page.reload();
  await expect(loop().getByText('Étape 2/6')).toBeVisible();
  await expect(loop().getByText('Je comprends')).toBeVisible();
});

test('a refused completion says so and keeps the draft; the unit reopens on its verification', async ({ page, request }) => {
  await signedInAccount(page, request);
  await page.goto('/units/test-completion-refusee');
  const loop = () => topScreen(page, 'UnitLoopScreen');
  await loop().getByRole('button', { name: "J'ai observé →" }).click();
  await loop().getByRole('button', { name: "J'ai compris →" }).click();
  // Training, dictation and production are empty: passed over to the verification.
  await expect(loop().getByText('Unité validée !')).toBeVisible();
  await loop().getByRole('button', { name: 'Terminer' }).click();
  await expect(page.getByText("Impossible d'enregistrer l'unité. Vérifie ta connexion, puis réessaie.")).toBeVisible();
  // The button stays, so the pupil can try again without replaying the unit.
  await expect(loop().getByRole('button', { name: 'Terminer' })).toBeVisible();
  // Empty steps still have to let the pupil through: training counts as 100 and production as
  // done, while the dictation has no score. `done` lists just the two steps that were played.
  expect(await draftOf(page, 'test-completion-refusee')).toEqual({ step: 5, entraine: 100, dictee: null, productionOk: true, done: ['observe', 'comprends'] });
  await page.reload();
  await expect(loop().getByText('Unité validée !')).toBeVisible();
});

test('a recurring error gives the offer, which opens its remediation', async ({ page, request }) => {
  await signedInAccount(page, request);
  // "casse" has the higher count, 5 against 3, yet the offer is for "accord", so the count alone
  // does not decide. The draft's low scores and missing production lead to "Presque !" instead of
  // a validation.
  await seed(page, {
    prefs: {
      socle_recurrence: { casse: { count: 5, units: ['u1', 'u2'] }, accord: { count: 3, units: ['u1', 'u2'] } },
      'unit_draft_test-completion-refusee': { step: 5, entraine: 40, dictee: 60, productionOk: false, done: [] },
    },
  });
  await page.goto('/units/test-completion-refusee');
  const loop = topScreen(page, 'UnitLoopScreen');
  await expect(loop.getByText('Presque !')).toBeVisible();
  await expect(loop.getByText("Tu confonds souvent l'accord (genre / pluriel). On revoit vite la règle ?")).toBeVisible();
  await loop.getByRole('button', { name: 'Réviser' }).click();
  const remediation = topScreen(page, 'RemediationScreen');
  await expect(remediation.getByText("On revoit l'accord (genre / pluriel) · Révision : l’accord en genre et en nombre")).toBeVisible();
  await remediation.getByRole('button', { name: "M'entraîner →" }).click();
  await remediation.getByRole('button', { name: 'des fleurs rouges' }).click();
  await expect(remediation.getByText('Correct')).toBeVisible();
  await remediation.getByRole('button', { name: '← Fermer' }).click();
  // Closing the remediation returns to the same verification, with its result unchanged.
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Presque !')).toBeVisible();
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Remédiation express')).toHaveCount(0);
});

/**
 * Holds just the fields the test reads from the server's answer. Taking questions and sentences
 * from there lets the test follow the served content, whatever its length.
 */
interface ServedUnit {
  exercises: { type: string; question: string; answer: string }[];
  sentences: { text: string }[];
}

test('deep link "/units", then the whole A1 unit through every step to "Unité validée !"', async ({ page, request }) => {
  const account = await signedInAccount(page, request);
  const { unit } = await callApi<{ unit: ServedUnit }>(request, account, 'GET', '/units/a1-accents-e');
  await page.goto('/units');
  await card(page, 'Les accents du e').click();
  const loop = topScreen(page, 'UnitLoopScreen');
  // An empty string stands for nothing spoken yet, which lets the loops below compare and wait
  // without a special case.
  const lastSpoken = () => page.evaluate(() => (window.__velmora!.registry.speech as { spoken: string[] }).spoken.at(-1) ?? '');
  // Text names are matched exactly because Playwright otherwise accepts a part of the name in
  // either case: "Suivant →" would also match "Mot suivant →", and a short answer could match
  // several choices.
  const tap = (name: string | RegExp) => loop.getByRole('button', { name, exact: typeof name === 'string' }).click();

  // The words: discover, memorise (any answer goes on), then the micro-dictation of what is spoken.
  await expect(loop.getByText('Étape 1/7')).toBeVisible();
  // The cards scroll smoothly, and the scroll itself may move to the next card:
  // tap the main button, whichever its label, until the memorising begins.
  const memo = loop.getByText('② Je mémorise');
  while (!(await memo.isVisible())) {
    const before = await lastSpoken();
    await loop.getByRole('button', { name: /^(Mot suivant|Je mémorise) →$/ }).click();
    // Each turn waits for a newly spoken word or the next phase. Without this wait the loop could
    // tap again before the card has changed.
    await expect.poll(async () => (await memo.isVisible()) || (await lastSpoken()) !== before).toBe(true);
  }
  for (;;) {
    await loop.getByRole('textbox', { name: 'Ta réponse' }).fill('mot');
    await tap('Valider');
    // The last word offers "Je teste →" in place of "Suivant →", so the loop ends without knowing
    // how many words there are.
    if (await loop.getByRole('button', { name: 'Je teste →' }).isVisible()) break;
    await tap('Suivant →');
  }
  await tap('Je teste →');
  for (;;) {
    await expect.poll(lastSpoken).not.toBe('');
    // The expected word is not shown, so the answer is taken from what the app has just spoken.
    await loop.getByRole('textbox', { name: 'Ta réponse' }).fill(await lastSpoken());
    await tap('Corriger');
    if (await loop.getByRole('button', { name: 'Voir le résultat →' }).isVisible()) break;
    await tap('Suivant →');
  }
  await tap('Voir le résultat →');
  await tap("Continuer → J'observe");

  await expect(loop.getByText('Étape 2/7')).toBeVisible();
  await tap("J'ai observé →");
  await tap("J'ai compris →");

  // Training: the served answers.
  for (let i = 0; i < unit.exercises.length; i++) {
    await expect(loop.getByText(`Exercice ${i + 1}/${unit.exercises.length}`)).toBeVisible();
    const ex = unit.exercises[i];
    // In a multiple choice the button bears the answer and the tap itself submits it; the other
    // types need typing and "Valider".
    if (ex.type === 'qcm') await tap(ex.answer);
    else {
      await loop.getByRole('textbox', { name: 'Ta réponse' }).fill(ex.answer);
      await tap('Valider');
    }
    // The last exercise has its own label: with three exercises, i = 2 gives 3 < 3, which is
    // false, and so "Terminer l'entraînement →".
    await tap(i + 1 < unit.exercises.length ? 'Suivant →' : "Terminer l'entraînement →");
  }

  // Dictation: the missing recording falls back to speech, with its notice.
  for (let i = 0; i < unit.sentences.length; i++) {
    await expect(loop.getByText(`Phrase ${i + 1}/${unit.sentences.length}`)).toBeVisible();
    // The second sentence is the one whose recording is missing, and the notice comes after an
    // attempt to play it. The others are typed without listening, since their text is already
    // known.
    if (i === 1) {
      await tap('Écouter la phrase');
      await expect(loop.getByText('Audio indisponible — lecture par synthèse vocale.')).toBeVisible();
    }
    await loop.getByRole('textbox', { name: 'Ta dictée' }).fill(unit.sentences[i].text);
    await tap('Corriger');
    await tap(i + 1 < unit.sentences.length ? 'Phrase suivante →' : 'Terminer la dictée →');
  }

  await expect(loop.getByText('Je produis')).toBeVisible();
  await loop.getByRole('textbox', { name: 'Ta production' }).fill('Mon frère boit un café avec ma mère.');
  await tap('Vérifier');
  await tap('Production validée → continuer');

  await expect(loop.getByText('Unité validée !')).toBeVisible();
  // Training and dictation were both answered without a mistake, so their mean is 100.
  await expect(loop.getByText('100 %')).toBeVisible();
  await tap('Terminer');
  await expectTop(page, 'UnitsScreen');
  await expect(card(page, 'Les accents du e').getByText('Fait')).toBeVisible();
});
