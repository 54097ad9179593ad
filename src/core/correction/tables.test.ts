/*
 * Pins the French tables to exact sizes, then checks the helpers derived from them. Accented input
 * is mostly written as escapes where a letter and its base-plus-mark form would look alike on
 * screen. The two lazily built tables are each read twice, and `toBe` requires the very same
 * object back.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCENT_FOLD,
  COMPOSITION,
  HOMOPHONE_GROUPS,
  PUNCTUATION,
  VERB_ENDINGS,
  _homophoneIndex,
  _sortedVerbEndings,
  _stripDiacritics,
  toNfc,
} from './tables';

describe('tables', () => {
  it('hold the documented number of entries', () => {
    expect(PUNCTUATION.size).toBe(14);
    expect(ACCENT_FOLD.size).toBe(28);
    expect(VERB_ENDINGS.length).toBe(79);
    expect(new Set(VERB_ENDINGS).size).toBe(79);
    expect(HOMOPHONE_GROUPS.length).toBe(47);
    expect(HOMOPHONE_GROUPS.flat().length).toBe(161);
    expect(COMPOSITION.size).toBe(76);
  });

  it('keep apostrophes, hyphens and dashes out of the punctuation set', () => {
    for (const c of ["'", '\u2019', '-', '\u2013', '\u2014']) expect(PUNCTUATION.has(c)).toBe(false);
  });

  it('compose every pair into the letter canonical composition gives', () => {
    for (const [pair, letter] of COMPOSITION) {
      expect(pair).toHaveLength(2);
      expect(letter).toHaveLength(1);
      // Bases and composed letters are paired by position, so one letter out of place in a row
      // would show up here.
      expect(letter).toBe(pair.normalize('NFC'));
    }
  });

  it('index each homophone under one group only', () => {
    const index = _homophoneIndex();
    // A word listed in two groups would overwrite its own key and leave fewer than 161.
    expect(index.size).toBe(161);
    expect(index.get('ou')).toBe(2);
    expect(index.get('où')).toBe(2);
    // Keys are lower-cased but lookups are not, so a caller has to lower-case the word first.
    expect(index.get('Où')).toBeUndefined();
    expect(index.get("c'est")).toBe(6);
    expect(index.get('constructor')).toBeUndefined();
    expect(_homophoneIndex()).toBe(index);
  });

  it('sort the verb endings once, longest first', () => {
    const sorted = _sortedVerbEndings();
    expect(sorted[0]).toBe('issaient');
    expect(new Set(sorted.slice(-5))).toEqual(new Set(['e', 'a', 'i', 'u', 'é']));
    for (let i = 1; i < sorted.length; i++) expect(sorted[i].length).toBeLessThanOrEqual(sorted[i - 1].length);
    expect(VERB_ENDINGS[0]).toBe('e');
    expect(_sortedVerbEndings()).toBe(sorted);
  });
});

describe('toNfc', () => {
  // A mark with no base before it stays, and so does a second mark: e + U+0302 + U+0301 becomes ê,
  // then U+0301 is copied alone.
  it.each([
    ['e\u0301', '\u00E9'],
    ['e\u0327', '\u0229'],
    ['E\u0300cole', '\u00C8cole'],
    ['c\u0327a va, No\u0065\u0308l', '\u00E7a va, No\u00EBl'],
    ['\u0301e', '\u0301e'],
    ['q\u0301', 'q\u0301'],
    ['s\u030C', 's\u030C'],
    ['e\u0302\u0301', '\u00EA\u0301'],
    ['a\u0301\u0301', '\u00E1\u0301'],
    ['e\u0323', 'e\u0323'],
  ])('%j becomes %j', (input, output) => {
    expect(toNfc(input)).toBe(output);
  });

  it('returns a text without combining marks as it is', () => {
    const text = 'Où est passé le chœur ? 😀';
    expect(toNfc(text)).toBe(text);
    expect(toNfc('')).toBe('');
  });

  it('composes fewer pairs than full canonical composition', () => {
    const text = 's\u030C e\u0302\u0301';
    expect(toNfc(text)).not.toBe(text.normalize('NFC'));
  });
});

describe('_stripDiacritics', () => {
  // Letters absent from the fold table, capitals among them, pass through unchanged.
  it.each([
    ['cœur', 'coeur'],
    ['noël', 'noel'],
    ['ægypte', 'aegypte'],
    ['àâäáãå èéêë ìîïí òôöóõ ùûüú ç ÿ ñ', 'aaaaaa eeee iiii ooooo uuuu c y n'],
    ['straße', 'straße'],
    ['ÉCOLE', 'ÉCOLE'],
    ['ø š', 'ø š'],
    ['', ''],
  ])('%j folds to %j', (input, output) => {
    expect(_stripDiacritics(input)).toBe(output);
  });
});
