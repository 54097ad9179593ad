/*
 * Checks the path from first attempts to a mastery: computeScores reduces a cycle to its lower
 * result, and decide maps that result, with the looped and refused flags, to an ease and a mastery
 * or to null. It also fixes the JSON forms and the audio policy found for a level code.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_POLICY_BY_LEVEL, GateDecision, Mastery, audioPolicyFor, computeScores, decide } from '../../index';

/**
 * Ids come from the position, so equal results keep separate map entries.
 */
const attempts = (...results: boolean[]) => new Map(results.map((ok, i) => [`ex${i}`, ok]));

describe('computeScores', () => {
  it('divides by the exercises of the cycle and retains the lower score', () => {
    expect({ ...computeScores(attempts(true, true, true, false), 4, 0.9) }).toEqual({ qcmRate: 0.75, dictee: 0.9, retained: 0.75 });
    expect({ ...computeScores(attempts(true, true, true, false), 4, 0.4) }).toEqual({ qcmRate: 0.75, dictee: 0.4, retained: 0.4 });
    // Unanswered exercises count as not right.
    expect(computeScores(attempts(true), 4, 1).qcmRate).toBe(0.25);
  });

  it('gives a rate of 0 to a cycle without exercises, whatever the dictation', () => {
    // A count of 0 is handled before the division, since 0 / 0 would give NaN and spread into the
    // retained score.
    expect({ ...computeScores(new Map(), 0, 1) }).toEqual({ qcmRate: 0, dictee: 1, retained: 0 });
  });
});

describe('decide', () => {
  // Lands just under a threshold, to show that 0.8 and 0.5 themselves belong to the upper band.
  const below = (x: number) => x - 1e-9;

  // Looping matters at the two ends only: from 0.8 up it lowers the ease from 2.5 to 2.1, and
  // under 0.5 it gives fragile where a first cycle gives null. Refusing changes the outcome only
  // under 0.5.
  it.each<[number, boolean, boolean, [number, Mastery] | null]>([
    [0.8, false, false, [2.5, 'solide']],
    [0.8, true, false, [2.1, 'solide']],
    [1.0, true, true, [2.1, 'solide']],
    [below(0.8), false, false, [2.1, 'aConsolider']],
    [0.5, false, false, [2.1, 'aConsolider']],
    [0.5, true, false, [2.1, 'aConsolider']],
    [below(0.5), false, false, null],
    [below(0.5), false, true, [1.8, 'fragile']],
    [below(0.5), true, false, [1.8, 'fragile']],
    [0, false, false, null],
  ])('retained %d, looped %s, refused %s', (retained, looped, refused, expected) => {
    const d = decide(looped, refused, retained);
    // The && lets a null decision through as null, so it can be compared with the null rows.
    expect(d && [d.ease, d.mastery]).toEqual(expected);
  });
});

describe('mastery and decision JSON', () => {
  it('writes the mastery by its French label', () => {
    // toJson can be passed bare to map because it goes through Mastery rather than this, and it
    // ignores the index map adds.
    expect(Mastery.values.map(Mastery.toJson)).toEqual(['solide', 'à consolider', 'fragile']);
    expect(JSON.stringify(new GateDecision(2.1, 'aConsolider').toJson())).toBe('{"ease":2.1,"mastery":"à consolider"}');
  });
});

describe('audio policy', () => {
  it.each([
    ['A1', true, 0.8],
    ['A2', true, 0.85],
    ['B1', false, 0.95],
    ['B2', false, 1.0],
    ['C1', false, 1.0],
    ['C2', false, 1.05],
  ])('%s reads punctuation %s at rate %d and never announces capitals', (level, readPunctuation, rate) => {
    expect(audioPolicyFor(level).toJson()).toEqual({ readPunctuation, announceCapitals: false, rate });
    expect(audioPolicyFor(level)).toBe(AUDIO_POLICY_BY_LEVEL.get(level));
  });

  // "constructor" would find an inherited member if the table were a plain object; a Map sees only
  // its own entries.
  it.each(['a1', 'D1', '', 'constructor'])('falls back to the A1 policy for %j', (level) => {
    expect(audioPolicyFor(level)).toBe(AUDIO_POLICY_BY_LEVEL.get('A1'));
  });

  it('writes its keys in order', () => {
    // toEqual ignores key order, so the order is checked on its own here.
    expect(Object.keys(audioPolicyFor('B2').toJson())).toEqual(['readPunctuation', 'announceCapitals', 'rate']);
  });
});
