/*
 * Drives the unit loop through its reducer, from opening or restoring a draft to the final score
 * and validation. States are built by hand or by replaying actions, then compared whole or in
 * part. Two opposite units, one with all its parts and one with none, show how empty steps are
 * passed over. Where an action must change nothing, the test expects the very same state object
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_LOOP,
  canGoBack,
  draftOf,
  isValidated,
  loopReducer,
  openLoop,
  piegesScore,
  restoreDraft,
  stepCounter,
  type LoopAction,
  type LoopState,
  type LoopUnit,
} from './unitLoop';

const full: LoopUnit = { hasFiches: true, hasExercises: true, hasSentences: true, hasProduction: true };
const bare: LoopUnit = { hasFiches: false, hasExercises: false, hasSentences: false, hasProduction: false };

/**
 * Applies the actions from left to right, each on the state the previous one returned. With no
 * effective action, the input object itself comes back.
 */
function run(unit: LoopUnit, s: LoopState, ...actions: LoopAction[]): LoopState {
  return actions.reduce((acc, a) => loopReducer(unit, acc, a), s);
}
const NEXT: LoopAction = { type: 'next' };
const PREV: LoopAction = { type: 'prev' };

describe('restoring a draft', () => {
  // Integers from 1 to 5 are kept; the other values, including numeric text and fractions, fall
  // back to step 0.
  it.each([
    ['step 5 opens the verification', { step: 5 }, 5],
    ['step 0', { step: 0 }, 0],
    ['step 6', { step: 6 }, 0],
    ['step −1', { step: -1 }, 0],
    ['step "3"', { step: '3' }, 0],
    ['step 2.5', { step: 2.5 }, 0],
  ])('%s', (_name, draft, step) => {
    expect(restoreDraft(draft).step).toBe(step);
  });

  it('takes the scores clamped to 0–100, productionOk only from true, done as texts in order', () => {
    // 250 is cut to 100 and −4 raised to 0. The number 3 becomes the text "3", and the second
    // "mots" is dropped.
    expect(restoreDraft({ step: 5, entraine: 250, dictee: -4, productionOk: true, done: ['mots', 3, 'observe', 'mots'] })).toEqual({
      step: 5,
      motsMode: false,
      entraine: 100,
      dictee: 0,
      productionOk: true,
      done: ['mots', '3', 'observe'],
    });
    // Each field fails its own type check: a text is neither true, an integer nor a list.
    expect(restoreDraft({ productionOk: 'true', entraine: '80', done: 'mots' })).toEqual(EMPTY_LOOP);
  });

  // A list is also an object to typeof, so it needs its own check before fields are read.
  it.each([['a list', [5, 1]], ['a text', 'step 5'], ['null', null]])('ignores %s whole', (_name, draft) => {
    expect(restoreDraft(draft)).toEqual(EMPTY_LOOP);
  });

  it('opens on the words when they are not done, on step 0 once they are', () => {
    expect(openLoop(full, undefined)).toMatchObject({ step: 0, motsMode: true });
    expect(openLoop(full, { step: 0, done: ['mots'] })).toMatchObject({ step: 0, motsMode: false });
    expect(openLoop(full, { step: 0 })).toMatchObject({ motsMode: true });
    // A draft past step 0 resumes there even though "mots" is missing from its done list.
    expect(openLoop(full, { step: 3 })).toMatchObject({ step: 3, motsMode: false });
    expect(openLoop(bare, { step: 0 })).toMatchObject({ step: 0, motsMode: false });
  });

  it('a draft on an empty step passes it over once', () => {
    // Opening settles the state at once: step 2 marks the reading steps and scores 100, step 3
    // leaves the dictation null, step 4 accepts the production, and step 5 stops the walk.
    expect(openLoop(bare, { step: 2 })).toEqual({ ...EMPTY_LOOP, step: 5, entraine: 100, productionOk: true, done: ['observe', 'comprends'] });
  });
});

describe('moving through the loop', () => {
  it('a full unit: words, then each step, with "observe" and "comprends" added on entering step 2', () => {
    let s = openLoop(full, undefined);
    s = run(full, s, { type: 'finishMots' });
    expect(s).toMatchObject({ motsMode: false, step: 0, done: ['mots'] });
    s = run(full, s, NEXT);
    // Leaving step 0 records nothing yet; the reading steps are marked together when step 2 is
    // entered.
    expect(s.done).toEqual(['mots']);
    s = run(full, s, NEXT);
    expect(s).toMatchObject({ step: 2, done: ['mots', 'observe', 'comprends'] });
    // Each accepted report advances one step, so the next report's `from` matches the step then
    // shown.
    s = run(full, s, { type: 'entraineDone', from: 2, score: 70 }, { type: 'dicteeDone', from: 3, score: 90 }, { type: 'produisDone', from: 4, ok: true });
    expect(s).toEqual({ step: 5, motsMode: false, entraine: 70, dictee: 90, productionOk: true, done: ['mots', 'observe', 'comprends', 'entraine', 'dictee', 'produis'] });
    expect(draftOf(s)).toEqual({ step: 5, entraine: 70, dictee: 90, productionOk: true, done: ['mots', 'observe', 'comprends', 'entraine', 'dictee', 'produis'] });
    // toEqual ignores key order, so the stored order is checked separately.
    expect(Object.keys(draftOf(s))).toEqual(['step', 'entraine', 'dictee', 'productionOk', 'done']);
  });

  it('passes every empty step over once, in the transition, and adds no name for it', () => {
    // The first move reaches step 1; the second enters step 2 and runs on to step 5.
    const s = run(bare, openLoop(bare, undefined), NEXT, NEXT);
    expect(s).toEqual({ step: 5, motsMode: false, entraine: 100, dictee: null, productionOk: true, done: ['observe', 'comprends'] });
  });

  it('keeps a training score already held when the training is empty', () => {
    // The default of 100 replaces a null score, not the 40 already reported.
    const s = run(bare, { ...EMPTY_LOOP, step: 1, entraine: 40 }, NEXT);
    expect(s.entraine).toBe(40);
  });

  it('"‹ Précédent" steps over empty steps, back to the words, and does nothing below step 0', () => {
    const noEx: LoopUnit = { ...full, hasExercises: false };
    expect(run(noEx, { ...EMPTY_LOOP, step: 3 }, PREV).step).toBe(1);
    expect(run(full, { ...EMPTY_LOOP, step: 0, done: ['mots'] }, PREV)).toMatchObject({ motsMode: true, step: 0 });
    const first = { ...EMPTY_LOOP };
    expect(run(bare, first, PREV)).toBe(first);
    const noProd: LoopUnit = { ...full, hasProduction: false, hasSentences: false };
    // From step 5, the empty steps 4 and 3 are skipped in one move.
    expect(run(noProd, { ...EMPTY_LOOP, step: 5 }, PREV).step).toBe(2);
  });

  it('drops a report that is not from the step on screen', () => {
    const s = { ...EMPTY_LOOP, step: 3 };
    // toBe compares identity, so a dropped report must return the state itself, not an equal copy.
    expect(run(full, s, { type: 'entraineDone', from: 2, score: 10 })).toBe(s);
    expect(run(full, s, { type: 'produisDone', from: 4, ok: true })).toBe(s);
    const words = { ...EMPTY_LOOP, motsMode: true };
    expect(run(full, words, NEXT)).toBe(words);
    expect(run(full, s, { type: 'finishMots' })).toBe(s);
  });

  it('restart empties everything and starts on the words', () => {
    const s = run(full, { step: 5, motsMode: false, entraine: 10, dictee: 20, productionOk: true, done: ['mots', 'entraine'] }, { type: 'restart' });
    expect(s).toEqual({ ...EMPTY_LOOP, motsMode: true });
    // The new state depends on the unit alone, so nothing of the previous one survives, not even
    // the word step.
    expect(run(bare, s, { type: 'restart' })).toEqual(EMPTY_LOOP);
  });
});

describe('what the loop shows', () => {
  // The word step takes number 1 when there are words, so step 0 shows as 2 of 7, or as 1 of 6
  // without them.
  it.each([
    ['no words, step 0', bare, { step: 0, motsMode: false }, '1/6', false],
    ['words, word step', full, { step: 0, motsMode: true }, '1/7', false],
    ['words, step 0', full, { step: 0, motsMode: false }, '2/7', true],
    ['no words, step 5', bare, { step: 5, motsMode: false }, '6/6', true],
  ])('%s', (_name, unit, s, counter, back) => {
    const { n, total } = stepCounter(unit, s);
    expect(`${n}/${total}`).toBe(counter);
    expect(canGoBack(unit, s)).toBe(back);
  });

  // A null score is left out of the mean rather than counted as 0, so 79 alone stays 79. The mean
  // of 79 and 80 is 79.5, rounded up to 80.
  it.each([
    [79, 80, 80],
    [79, null, 79],
    [null, null, 100],
    [null, 0, 0],
    [0, 1, 1],
  ])('pièges from %s and %s: %s', (entraine, dictee, score) => {
    expect(piegesScore({ entraine, dictee })).toBe(score);
  });

  it('validates at 80 with a validated production only', () => {
    // The threshold applies after rounding, so 79.5 passes as 80.
    expect(isValidated({ entraine: 79, dictee: 80, productionOk: true })).toBe(true);
    expect(isValidated({ entraine: 79, dictee: null, productionOk: true })).toBe(false);
    // With no scores the mean counts as 100, so the refusal here comes from the production alone.
    expect(isValidated({ entraine: null, dictee: null, productionOk: false })).toBe(false);
  });
});
