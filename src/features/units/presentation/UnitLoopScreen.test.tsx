/** @vitest-environment jsdom */
import { createQueryClient } from '../../../core/di/queryClient';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { read } from '../../../core/di/container';
import { LocalBoxes } from '../../../core/storage';
import { messageBarProvider } from '../../../shared/widgets';
import { renderScreen, service } from '../../../test/renderScreen';
import { UnitModel } from '../data/unitModel';
import { unitProvider, unitsListProvider } from '../data/unitsProviders';
import { unitsRemoteSourceProvider, type UnitsRemoteSource } from '../data/unitsRemoteSource';
import { UnitLoopScreen } from './UnitLoopScreen';

const SLUG = 'a1-test';
const unit = (extra: Record<string, unknown> = {}) =>
  UnitModel.fromJson({ slug: SLUG, title: 'Les accents du e', levelCode: 'A1', category: 'orthographe', unlocked: true, ...extra });
/**
 * Gives each kind the same record, three hits over two units. String keys keep their insertion
 * order, so the argument order is the recorded order that the remediation test relies on.
 */
const recurring = (...types: string[]) => Object.fromEntries(types.map((t) => [t, { count: 3, units: ['u1', 'u2'] }]));

/**
 * Renders the loop with the unit already cached and the local "prefs" box filled. The draft and
 * recurrence keys are written only when given, so a test without them starts from an empty box.
 * Only completeUnit is supplied on the remote source, hence the cast; the mock is returned so
 * tests can count its calls.
 */
async function show(opts: { model?: UnitModel; draft?: unknown; recurrence?: Record<string, unknown>; complete?: UnitsRemoteSource['completeUnit'] } = {}) {
  const queryClient = createQueryClient();
  queryClient.setQueryData(unitProvider(SLUG).queryKey, opts.model ?? unit());
  const complete = vi.fn(opts.complete ?? (async () => ({})));
  const prefs: Record<string, unknown> = {};
  if (opts.draft !== undefined) prefs[`unit_draft_${SLUG}`] = opts.draft;
  if (opts.recurrence) prefs.socle_recurrence = opts.recurrence;
  const shown = await renderScreen(<UnitLoopScreen slug={SLUG} />, {
    stack: ['/units', `/units/${SLUG}`],
    boxes: { prefs },
    queryClient,
    services: [service(unitsRemoteSourceProvider, { completeUnit: complete } as unknown as UnitsRemoteSource)],
  });
  return { ...shown, complete };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the box afresh on each call, so it shows what the loop has saved up to that moment.
 */
const draft = () => LocalBoxes.box('prefs').get(`unit_draft_${SLUG}`);

describe('unit loop', () => {
  it('a unit without words opens on "J\'observe" 1/6 with no "‹ Précédent", and passes its empty steps over to the verification', async () => {
    await show({ model: unit({ observeContent: 'On **observe**.' }) });
    expect(screen.getByText('Étape 1/6')).toBeTruthy();
    expect(screen.getByText("J'observe")).toBeTruthy();
    expect(screen.getByText('ORTHOGRAPHE')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '‹ Précédent' })).toBeNull();
    fireEvent.click(button("J'ai observé →"));
    expect(screen.getByText(/Pas de règle\./)).toBeTruthy();
    fireEvent.click(button("J'ai compris →"));
    expect(screen.getByText('Étape 6/6')).toBeTruthy();
    expect(screen.getByText('Unité validée !')).toBeTruthy();
    // The unit has no exercises, sentences or production, so those steps are passed over. They
    // must not block validation: training counts as 100, dictation stays null and production as
    // accepted. Only the two steps really read are listed in done. Step 5 is zero-based, which is
    // why the counter says 6.
    expect(draft()).toEqual({ step: 5, entraine: 100, dictee: null, productionOk: true, done: ['observe', 'comprends'] });
    // Going back passes over the same empty steps, from the verification straight to the rule.
    fireEvent.click(button('‹ Précédent'));
    expect(screen.getByText('Je comprends')).toBeTruthy();
  });

  it('the lock view leaves the draft untouched', async () => {
    const kept = { step: 3 };
    await show({ model: unit({ unlocked: false }), draft: kept });
    expect(screen.getByText('Unité verrouillée')).toBeTruthy();
    expect(screen.getByText("Termine d'abord l'unité précédente.")).toBeTruthy();
    expect(draft()).toEqual(kept);
  });

  // The first row sits on the limit: 79 and 80 average 79.5, which is shown as 80 % and passes.
  // Without a dictation score, 79 stands alone and falls short. In the last row the missing
  // training score reads as 100 %, but the text 'true' is not the boolean true, so the production
  // is still to be reviewed.
  it.each([
    ['validated', { step: 5, entraine: 79, dictee: 80, productionOk: true }, 'Unité validée !', 'Pièges', '80 %', 'Validée', false],
    ['pièges short', { step: 5, entraine: 79, productionOk: true }, 'Presque !', 'Pièges', '79 %', 'Validée', true],
    ['production to review', { step: 5, productionOk: 'true' }, 'Presque !', 'Pièges', '100 %', 'À revoir', true],
  ])('verification: %s', async (_name, d, title, _label, pieges, production, notice) => {
    await show({ draft: d });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(pieges)).toBeTruthy();
    expect(screen.getByText(production)).toBeTruthy();
    // Comparing presence with the flag also checks that the notice is absent when the unit is
    // validated.
    expect(screen.queryByText(/Il faut ≥ 80 % sur les pièges ET une production validée/) !== null).toBe(notice);
    expect(button("↩ Refaire l'unité")).toBeTruthy();
  });

  it('offers remediation in recorded order; "Plus tard" shows the next kind at once; casse never offers', async () => {
    await show({ draft: { step: 5 }, recurrence: recurring('casse', 'accent', 'accord') });
    expect(screen.getByText('Tu confonds souvent les accents. On revoit vite la règle ?')).toBeTruthy();
    fireEvent.click(button('Plus tard'));
    expect(screen.getByText("Tu confonds souvent l'accord (genre / pluriel). On revoit vite la règle ?")).toBeTruthy();
    // "Plus tard" removes the kind it was shown for. The "casse" entry, passed over when choosing
    // what to offer, stays recorded.
    expect(Object.keys(LocalBoxes.box('prefs').get('socle_recurrence') as object)).toEqual(['casse', 'accord']);
  });

  it('"Réviser" clears the kind and opens its remediation', async () => {
    const { router } = await show({ draft: { step: 5 }, recurrence: recurring('accord') });
    fireEvent.click(button('Réviser'));
    // The rule travels in the query string, so its spaces and slash are percent-encoded; the
    // apostrophe and parentheses stay as they are.
    expect(router.currentPath).toBe("/remediation/a1-7?rule=l'accord%20(genre%20%2F%20pluriel)");
    expect(LocalBoxes.box('prefs').get('socle_recurrence')).toEqual({});
  });

  it('a failed completion keeps the state and the draft and says so; the next tap posts again', async () => {
    let fail = true;
    // The dictation score of 250 is out of range on purpose. Held to 100, it averages with 90 to
    // the 95 expected in the call below.
    const { complete, router, queryClient } = await show({
      draft: { step: 5, entraine: 90, dictee: 250, productionOk: true, done: ['observe'] },
      // The flag is read on each call, so one mock can fail first and succeed later without a new
      // render.
      complete: async () => {
        if (fail) throw new Error('offline');
        return {};
      },
    });
    // The spy goes on the message bar taken from the container, where the screen also gets it, and
    // has to be in place before the tap.
    const shown = vi.spyOn(read(messageBarProvider), 'show');
    const terminer = button('Terminer');
    // Both clicks land before the first request settles, so the second must be ignored. The async
    // act then lets the rejection run its course before the checks.
    await act(async () => {
      terminer.click();
      terminer.click();
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(SLUG, 95, true, ['observe']);
    expect(shown).toHaveBeenCalledWith("Impossible d'enregistrer l'unité. Vérifie ta connexion, puis réessaie.");
    expect(button('Terminer')).toBeTruthy();
    expect(draft()).toMatchObject({ step: 5 });

    // The refresh can only be observed on queries that exist, so another unit and the level's list
    // are put in the cache before the second attempt.
    const locked = UnitModel.fromJson({ slug: 'a1-next', title: 'Suite', levelCode: 'A1', unlocked: false });
    queryClient.setQueryData(unitProvider('a1-next').queryKey, locked);
    queryClient.setQueryData(unitsListProvider('A1').queryKey, []);
    fail = false;
    await act(async () => button('Terminer').click());
    expect(complete).toHaveBeenCalledTimes(2);
    // The draft goes only once the completion has succeeded; after the failure above it was still
    // there.
    expect(draft()).toBeUndefined();
    expect(router.currentPath).toBe('/units');
    expect(queryClient.getQueryState(unitProvider('a1-next').queryKey)?.isInvalidated).toBe(true);
    // The finished unit's own entry is left valid, while the other unit, which may now be
    // unlocked, and the list are marked stale.
    expect(queryClient.getQueryState(unitProvider(SLUG).queryKey)?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(unitsListProvider('A1').queryKey)?.isInvalidated).toBe(true);
  });
});
