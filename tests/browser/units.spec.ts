import { expect, test, type Page } from '@playwright/test';
import { expectTop, seed, signedInAccount, stack, storedEntries, topScreen } from './helpers';

test.use({ viewport: { width: 412, height: 915 } });

const draftOf = async (page: Page, slug: string) =>
  (await storedEntries(page, 'prefs')).find(([k]) => k === `unit_draft_${slug}`)?.[1];
const card = (page: Page, title: string) => topScreen(page, 'UnitsScreen').getByRole('listitem').filter({ hasText: title });

test('a unit resumed at its verification is validated; the list then shows "Fait" and opens the next unit, held locked before', async ({ page, request }) => {
  await signedInAccount(page, request);
  await seed(page, {
    prefs: { 'unit_draft_a1-accents-e': { step: 5, entraine: 90, dictee: 80, productionOk: true, done: ['mots', 'observe', 'comprends', 'entraine', 'dictee', 'produis'] } },
  });
  // Unit 2 opened locked by a link first: it is held so.
  await page.goto('/units/a1-a-ou-a');
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Unité verrouillée')).toBeVisible();

  await page.evaluate(() => window.__velmora!.deepLink('/units'));
  await expectTop(page, 'UnitsScreen');
  await expect(card(page, 'Les accents du e').getByText('Jouer')).toBeVisible();
  await card(page, 'Les accents du e').click();

  const loop = topScreen(page, 'UnitLoopScreen');
  await expect(loop.getByText('Étape 7/7')).toBeVisible();
  await expect(loop.getByText('Unité validée !')).toBeVisible();
  await expect(loop.getByText('85 %')).toBeVisible();
  await loop.getByRole('button', { name: 'Terminer' }).click();

  await expectTop(page, 'UnitsScreen');
  expect(await stack(page)).toEqual(['/units']);
  await expect(card(page, 'Les accents du e').getByText('Fait')).toBeVisible();
  await expect(card(page, 'a ou à').getByText('Jouer')).toBeVisible();
  expect(await draftOf(page, 'a1-accents-e')).toBeUndefined();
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
  await expect(loop().getByRole('button', { name: 'Terminer' })).toBeVisible();
  expect(await draftOf(page, 'test-completion-refusee')).toEqual({ step: 5, entraine: 100, dictee: null, productionOk: true, done: ['observe', 'comprends'] });
  await page.reload();
  await expect(loop().getByText('Unité validée !')).toBeVisible();
});

test('a recurring error gives the offer, which opens its remediation', async ({ page, request }) => {
  await signedInAccount(page, request);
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
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Presque !')).toBeVisible();
  await expect(topScreen(page, 'UnitLoopScreen').getByText('Remédiation express')).toHaveCount(0);
});
