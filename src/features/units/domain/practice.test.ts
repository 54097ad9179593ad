/*
 * Pins down the small pure rules behind the practice screens: praise, results, quitting, rounds,
 * themes and colours. Most are tables of inputs and expected texts. The round tests pass their own
 * random source where the exact order matters and otherwise check only size, uniqueness and
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { starsFor, UnitPracticeItem } from '../data/practiceModels';
import { _round, cheer, groupThemes, quitsAtOnce, replayLabel, resultsHeading, themeAction, themeColor } from './practice';

/** A fixed sequence of "random" numbers, repeated. */
function seeded(values: number[]) {
  // Each source has its own counter, so two calls of seeded with the same values replay the same
  // draws from the start.
  let i = 0;
  return () => values[i++ % values.length];
}

describe('practice rules', () => {
  // Below a run of 3 the position picks the praise and wraps at four, so position 4 is back at the
  // first. From 3 on the position no longer matters, and from 5 the wording changes.
  it.each([
    [1, 0, 'Bravo !'], [1, 1, 'Excellent !'], [2, 2, 'Parfait !'], [2, 3, 'Bien joué !'], [1, 4, 'Bravo !'],
    [3, 7, 'Combo ×3 !'], [4, 0, 'Combo ×4 !'], [5, 1, 'Inarrêtable ! ×5'], [6, 2, 'Inarrêtable ! ×6'],
  ])('combo %i at position %i cheers %s', (combo, index, text) => {
    expect(cheer(combo, index)).toBe(text);
  });

  // The trophy depends on all answers being right, not on the stars; 2 stars only change the
  // heading.
  it.each([
    [0, 0, 'celebrate', 'Partie terminée'],
    [6, 1, 'celebrate', 'Partie terminée'],
    [7, 2, 'celebrate', 'Belle partie !'],
    [10, 3, 'trophy', 'Sans faute !'],
  ])('%i right out of 10: %i stars, %s, %s', (correct, stars, icon, heading) => {
    expect(starsFor(correct, 10)).toBe(stars);
    expect(resultsHeading(correct, 10, stars)).toEqual({ icon, heading });
  });

  it.each([
    [1, 'REJOUER MES 1 ERREUR'],
    [3, 'REJOUER MES 3 ERREURS'],
  ])('%i missed: %s', (k, label) => {
    expect(replayLabel(k)).toBe(label);
  });

  // Answering the first question is enough to require a confirmation, even though the index is
  // still 0.
  it.each([
    [{ finished: false, index: 0, answered: false }, true],
    [{ finished: false, index: 0, answered: true }, false],
    [{ finished: false, index: 3, answered: false }, false],
    [{ finished: true, index: 4, answered: true }, true],
  ])('quitting %j at once: %s', (state, atOnce) => {
    expect(quitsAtOnce(state)).toBe(atOnce);
  });

  it('a round takes 10 unsolved items, all items once every one is solved, and follows its random source', () => {
    const items = Array.from({ length: 30 }, (_, i) => i);
    // Items 0 to 24 are unsolved, so the solved ones from 25 up must not appear.
    const round = _round(items, (i) => i >= 25);
    expect(round).toHaveLength(10);
    expect(new Set(round).size).toBe(10);
    expect(round.every((i) => i < 25)).toBe(true);
    // With nothing left unsolved the round falls back to the whole list; it is sorted here because
    // the shuffle uses the default random source.
    const all = _round([1, 2, 3], () => true);
    expect([...all].sort()).toEqual([1, 2, 3]);
    // Always the last draw (j = 0 at each step) rotates the list by one place.
    expect(_round([1, 2, 3, 4], () => false, seeded([0]))).toEqual([2, 3, 4, 1]);
    expect(_round([1, 2, 3, 4], () => false, seeded([0.3, 0.9]))).toEqual(_round([1, 2, 3, 4], () => false, seeded([0.3, 0.9])));
  });

  // Item 2 is a qcm without options and item 5 has a blank answer, so neither is playable. Theme A
  // therefore holds item 3 alone, and C gets no entry at all instead of an empty list.
  it('groups themes in the order of their first item and leaves out what cannot be played', () => {
    const items = [
      { id: 1, unitTitle: 'B', type: 'saisie' },
      { id: 2, unitTitle: 'A', type: 'qcm' },
      { id: 3, unitTitle: 'A', type: 'qcm', options: ['x'] },
      { id: 4, unitTitle: 'B', type: 'saisie' },
      { id: 5, unitTitle: 'C', type: 'saisie', answer: ' ' },
    ].map((j) => UnitPracticeItem.fromJson({ question: 'Q', answer: 'x', ...j }));
    const themes = groupThemes(items);
    expect([...themes].map(([t, l]) => [t, l.map((i) => i.id)])).toEqual([['B', ['1', '4']], ['A', ['3']]]);
  });

  it.each([
    [3, 3, true, 'REJOUER'],
    [0, 3, true, 'CONTINUER'],
    [0, 3, false, 'JOUER'],
  ])('%i of %i solved (started %s): %s', (solved, size, started, label) => {
    expect(themeAction(solved, size, started)).toBe(label);
  });

  // Theme 7 gives (7 - 1) % 6 = 0, the first colour again, and theme 11 gives 4, the fifth.
  it.each([[1, '#4361EE'], [6, '#0096C7'], [7, '#4361EE'], [11, '#FF7A00']])('theme %i is %s', (n, c) => {
    expect(themeColor(n)).toBe(c);
  });
});
