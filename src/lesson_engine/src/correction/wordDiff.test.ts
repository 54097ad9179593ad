/*
 * Checks how a dictation is cut into tokens, aligned with its reference, scored, and turned into
 * error weights per rule. The alignment rows run the same pair of texts through diffTokens and
 * scoreDictee, which ties a list of operations to the share of ok among the reference tokens. The
 * last group feeds attachErrors with a real diff and with hand-made operations.
 */
import { describe, expect, it } from 'vitest';
import { DiffOp, attachErrors, diffTokens, scoreDictee, tokenize } from '../../index';

const show = (ops: DiffOp[]): string => ops.join(' ');

describe('tokenize', () => {
  // The row of odd spaces needs more than a split on \s: that class does not match U+0085, so "c"
  // and "d" would stay one token.
  it.each([
    ['Le chat, dort.', ['Le', 'chat', ',', 'dort', '.']],
    ['«Oui!» dit-il ; non?', ['«', 'Oui', '!', '»', 'dit-il', ';', 'non', '?']],
    // Quotes, ellipsis and parentheses stay glued to their word.
    ['"Lui" (peut-être)…', ['"Lui"', '(peut-être)…']],
    ['\u00a0a\u202fb\tc\u0085d\ufeff', ['a', 'b', 'c', 'd']],
    ['  \n ', []],
    ['', []],
  ])('%j', (text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });

  it('composes decomposed accents first', () => {
    expect(tokenize('e\u0301te\u0301')).toEqual(['été']);
  });
});

describe('diffTokens and scoreDictee', () => {
  // In the first row, once "le" is matched, skipping "chat" or skipping "noir" leaves a common
  // length of 1 either way. The tie reports the missing "chat" first, and 2 ok of 3 reference
  // tokens give 2/3. Surplus words never lower the score, so an empty reference scores 1 even
  // against "un deux".
  it.each([
    ['le chat noir', 'le noir chat', true, 'ok("le") manquant("chat") ok("noir") surnumeraire("chat")', 2 / 3],
    ['Le chat dort.', 'le chat dort', false, 'ok("Le") ok("chat") ok("dort") manquant(".")', 0.75],
    ['Le chat dort.', 'le chat dort', true, 'manquant("Le") surnumeraire("le") ok("chat") ok("dort") manquant(".")', 0.5],
    ['a b', 'b a', true, 'manquant("a") ok("b") surnumeraire("a")', 0.5],
    ['', 'un deux', true, 'surnumeraire("un") surnumeraire("deux")', 1.0],
    ['', '', false, '', 1.0],
    ['un deux', '', false, 'manquant("un") manquant("deux")', 0],
    ['l’été', 'l’e\u0301te\u0301', true, 'ok("l’été")', 1],
  ])('%j typed %j (case-sensitive %s)', (reference, typed, caseSensitive, ops, score) => {
    expect(show(diffTokens(reference, typed, caseSensitive))).toBe(ops);
    expect(scoreDictee(reference, typed, caseSensitive)).toBeCloseTo(score, 12);
  });

  it('keeps the reference text on an ok found without regard to case', () => {
    expect(diffTokens('ÉTÉ', 'été', false)).toEqual([new DiffOp('ok', 'ÉTÉ')]);
  });
});

describe('attachErrors', () => {
  const tags = new Map<string, readonly string[]>([
    ['été', ['r1', 'r2']],
    ['mère', ['r2']],
    ['tôt', []],
    ['Lève', ['r3']],
  ]);

  it('spreads each missing word over its rules and sums per rule, keys in first-reached order', () => {
    // "Été" is looked up as "été" and gives 1/2 to r1 and r2, "mère" adds 1 to r2, and "tôt" has
    // no rules to share with. Spreading the map into an array makes the key order part of the
    // check.
    const ops = diffTokens('Été mère tôt chat', 'chat', true);
    expect([...attachErrors(ops, tags)]).toEqual([
      ['r1', 0.5],
      ['r2', 1.5],
    ]);
  });

  it('ignores ok and surplus words, empty entries and keys that hold a capital', () => {
    // "Lève" is lower-cased before the lookup, so it never meets the capitalised key.
    const ops = [new DiffOp('ok', 'été'), new DiffOp('surnumeraire', 'mère'), new DiffOp('manquant', 'tôt'), new DiffOp('manquant', 'Lève')];
    expect(attachErrors(ops, tags).size).toBe(0);
  });

  it('looks up a decomposed missing word composed', () => {
    expect([...attachErrors([new DiffOp('manquant', 'me\u0300re')], tags)]).toEqual([['r2', 1]]);
  });
});
