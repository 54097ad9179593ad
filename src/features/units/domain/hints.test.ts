/*
 * Checks that parseHints reduces raw data to a map from error class to hint text, and that
 * selectHint picks one text from it for a correction result. Bad input yields fewer hints or none,
 * not an error.
 */
import { describe, expect, it } from 'vitest';
import { MoteurAResult, type ErrorType } from '../../../core/correction';
import { parseHints, selectHint } from './hints';

/**
 * Only the order and classes of the words vary; texts and score are fixed.
 */
const resultOf = (...types: ErrorType[]) =>
  new MoteurAResult(
    types.map((type) => ({ typed: 'x', expected: 'y', type })),
    0,
  );

describe('parseHints', () => {
  it('keeps only non-blank texts under class names, untrimmed', () => {
    const hints = parseHints({
      accent: ' Pense à l’accent grave. ',
      couleur: 'pas une classe',
      accord: '   ',
      Casse: 'mauvaise casse du nom',
      conjugaison: 12,
      enTrop: 'Relis-toi.',
    });
    expect([...hints]).toEqual([
      ['accent', ' Pense à l’accent grave. '],
      ['enTrop', 'Relis-toi.'],
    ]);
  });

  it.each([null, undefined, 'accent', 3, ['accent', 'texte'], [['accent', 'texte']]])('gives no hint for %j', (raw) => {
    expect(parseHints(raw).size).toBe(0);
  });

  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype.
  it('skips names inherited from the object prototype', () => {
    expect(parseHints(JSON.parse('{"__proto__": "x", "constructor": "y", "toString": "z"}')).size).toBe(0);
  });
});

describe('selectHint', () => {
  const hints = parseHints({ accent: 'accent !', conjugaison: 'verbe !', ponctuation: 'point !' });

  // Word order does not decide: "accent" wins although "conjugaison" comes first, and
  // "conjugaison" wins over an earlier "ponctuation".
  it.each<[ErrorType[], string | null]>([
    [['conjugaison', 'accent'], 'accent !'],
    [['correct', 'ponctuation', 'conjugaison'], 'verbe !'],
    [['homophone', 'manquant'], null],
    [['correct'], null],
    [[], null],
  ])('for %j gives %j', (types, hint) => {
    expect(selectHint(hints, resultOf(...types))).toBe(hint);
  });

  it('gives nothing without hints', () => {
    expect(selectHint(new Map(), resultOf('accent'))).toBeNull();
  });
});
