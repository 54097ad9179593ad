/*
 * Checks the correction path from two raw strings to a classified, scored result, and the helpers
 * it rests on. A table fixes the classes and scores of known inputs, and expectInvariants tests
 * the same results for properties that hold whatever the input, so it also serves the generated
 * texts, for which no exact answer is written down. Other suites call the splitting, folding and
 * level-order helpers directly, which narrows down the cause when a table case fails. Generated
 * texts draw from one seeded number sequence per test, so the order of the draws is part of the
 * test data.
 */
import { describe, expect, it } from 'vitest';
import { _order, _levelIdx, _readInt, _tokenize, corriger, scoreTransversal, soft } from './corrector';
import type { ErrorType } from './errorType';
import { MoteurAResult, dominantError } from './result';
import { PUNCTUATION, toNfc } from './tables';
import { seededRandom } from '../../test/seededRandom';

const C: ErrorType = 'correct';

/** [typed, expected, class of each position, score] */
const CASES: readonly (readonly [string, string, readonly ErrorType[], number])[] = [
  // case and homophones: the homophone test comes first
  ['La maison', 'la maison', ['homophone', C], 50],
  ['Le chat', 'le chat', ['casse', C], 75],
  ['Et alors', 'et alors', ['homophone', C], 50],
  ['Ou vas-tu ?', 'Où vas-tu ?', ['homophone', C, C], 50],
  ['A', 'à', ['homophone'], 0],
  ['ecole', 'école', ['accent'], 50],
  ['Ecole', 'école', ['accent'], 50],
  ['ÉCOLE', 'école', ['casse'], 50],
  // lookups go through maps: prototype names are ordinary words
  ['Constructor', 'constructor', ['casse'], 50],
  ['constructor', '__proto__', ['orthographe'], 0],
  ['toString', 'valueOf', ['orthographe'], 0],
  // agreement, conjugation, spelling
  ['les chats', 'les chat', [C, 'accord'], 50],
  ['chante', 'chantes', ['accord'], 0],
  ['il a mangé', 'il a manger', [C, C, 'conjugaison'], 67],
  ['mangeais', 'mangeait', ['conjugaison'], 0],
  ['nous finisons', 'nous finissons', [C, 'orthographe'], 50],
  ['c\u2019est', "c'est", ['orthographe'], 0],
  // punctuation never moves the score
  ['Il pleut', 'Il pleut.', [C, C, 'ponctuation'], 100],
  ['Il pleut!', 'Il pleut.', [C, C, 'ponctuation'], 100],
  ['Il pleut..', 'Il pleut.', [C, C, 'ponctuation', C], 100],
  ['« Viens ! »', '«Viens!»', [C, C, C, C], 100],
  ['Le petit chat dort, puis il mange sa soupp chaude.', 'Le petit chat dort, puis il mange sa soupe chaude.', [C, C, C, C, C, C, C, C, C, 'orthographe', C, C], 90],
  ['Le petit chat dort, puis il mange sa soupe chaude.', 'Le petit chat dort, puis il mange sa soupe chaude.', [C, C, C, C, C, C, C, C, C, C, C, C], 100],
  // extra and missing words; the later of two repeated words is paired
  ['Il il pleut', 'Il pleut', ['enTrop', 'casse', C], 75],
  ['Il pleut fort', 'Il pleut', [C, C, 'enTrop'], 100],
  ['Il', 'Il pleut.', [C, 'manquant', 'ponctuation'], 50],
  // segmentation, both ways
  ['bien tôt', 'bientôt', ['segmentation'], 0],
  ['parceque', 'parce que', ['segmentation'], 0],
  ['aujourd hui', "aujourd'hui", ['segmentation'], 0],
  ["au jourd'hui", "aujourd'hui", ['segmentation'], 0],
  ['Il viendra bien tôt.', 'Il viendra bientôt.', [C, C, 'segmentation', C], 67],
  // pieces without a letter or digit have equal (empty) stripped forms, so they merge too
  ['😀 😃', '🙂', ['segmentation'], 0],
  ['— Viens', '- - Viens', ['segmentation', C], 33],
  // empty and odd input
  ['', '', [], 0],
  ['', 'Il pleut.', ['manquant', 'manquant', 'ponctuation'], 0],
  [' \t\u00A0\n ', 'Il pleut', ['manquant', 'manquant'], 0],
  ['Il pleut.', '', ['enTrop', 'enTrop', 'ponctuation'], 0],
  // the diagonal wins ties, so a word and a mark may pair up; such a pair is a punctuation fault
  ['?!', 'Il pleut', ['ponctuation', 'ponctuation'], 0],
  ['Il pleus', 'Il pleut.', [C, 'manquant', 'ponctuation'], 50],
  ['\u202FIl\u00A0pleut\uFEFF', 'Il pleut', [C, C], 100],
];

/** Checks the invariants every result keeps, and that each side's tokens come back in order. */
function expectInvariants(typed: string, expected: string, r: MoteurAResult): void {
  const isMark = (s: string) => s.length === 1 && PUNCTUATION.has(s);
  for (const w of r.words) {
    // Soft-equal is not enough here: a pair that differs in case or accent is aligned as a match
    // but must carry another class.
    if (w.type === 'correct') expect(w.typed).toBe(w.expected);
    // A position may not be empty on both sides. With no expected text the class follows from the
    // typed token: a mark gives ponctuation, a word enTrop.
    if (w.expected === '') expect(w.typed !== '' && (isMark(w.typed) ? w.type === 'ponctuation' : w.type === 'enTrop')).toBe(true);
    if (w.typed === '') expect(w.expected !== '' && (isMark(w.expected) ? w.type === 'ponctuation' : w.type === 'manquant')).toBe(true);
    // A segmentation position joins two tokens with a space, and tokens hold no space themselves,
    // so splitting gives them back. A word may keep a mark inside, as in "virgule,dedans", but not
    // at either end.
    for (const side of [w.typed, w.expected]) {
      for (const piece of side === '' ? [] : side.split(' ')) {
        if (!isMark(piece)) expect(PUNCTUATION.has(piece[0]) || PUNCTUATION.has(piece[piece.length - 1])).toBe(false);
      }
    }
  }
  // A Set keeps insertion order, so this is the order of first occurrence that the keys of counts
  // must follow.
  const firstSeen = [...new Set(r.words.map((w) => w.type).filter((t) => t !== 'correct'))];
  expect([...r.counts.keys()]).toEqual(firstSeen);
  // The sum is taken over positions, not tokens: a merged pair such as "bien tôt" counts as one
  // error.
  expect([...r.counts.values()].reduce((a, b) => a + b, 0)).toBe(r.words.filter((w) => w.type !== 'correct').length);
  expect(r.hasErrors).toBe(firstSeen.length > 0);
  expect(Number.isInteger(r.score) && r.score >= 0 && r.score <= 100).toBe(true);
  // Alignment and merging may not drop, repeat or reorder a token, so the pieces of one side, read
  // in sequence, must equal that side's token list.
  const pieces = (side: 'typed' | 'expected') => r.words.flatMap((w) => (w[side] === '' ? [] : w[side].split(' ')));
  // corriger composes the text before splitting it, so the same is done here; otherwise decomposed
  // input would differ in its code units.
  expect(pieces('typed')).toEqual(_tokenize(toNfc(typed)).map((t) => t.text));
  expect(pieces('expected')).toEqual(_tokenize(toNfc(expected)).map((t) => t.text));
}

describe('corriger', () => {
  // A correct word earns two halves, a case or accent slip one, other classes none, and the
  // divisor is the number of expected words. For "il a mangé" against "il a manger" that is 4
  // halves over 3 words: floor((400 + 3) / 6) = 67.
  it.each(CASES)('%j against %j', (typed, expected, types, score) => {
    const r = corriger(typed, expected);
    expect(r.words.map((w) => w.type)).toEqual(types);
    expect(r.score).toBe(score);
    expectInvariants(typed, expected, r);
  });

  it('keeps the typed and expected texts of each position', () => {
    // Pairing either "Il" or "il" costs the same, since both are soft-equal to the reference word.
    // The walk back starts at the end and prefers the diagonal, so it takes the later one and
    // leaves the first as extra.
    expect(corriger('Il il pleut', 'Il pleut').words).toEqual([
      { typed: 'Il', expected: '', type: 'enTrop' },
      { typed: 'il', expected: 'Il', type: 'casse' },
      { typed: 'pleut', expected: 'pleut', type: 'correct' },
    ]);
    // Alignment gives an extra "bien" followed by "tôt" substituted for "bientôt". The stripped
    // forms "bien" + "tot" equal "bientot", so the two steps become one position.
    expect(corriger('bien tôt', 'bientôt').words).toEqual([{ typed: 'bien tôt', expected: 'bientôt', type: 'segmentation' }]);
    // The mirror case: a missing "parce" and a substituted "que" merge, and the space now appears
    // on the expected side.
    expect(corriger('parceque', 'parce que').words).toEqual([{ typed: 'parceque', expected: 'parce que', type: 'segmentation' }]);
    expect(corriger('', 'Il pleut.').words).toEqual([
      { typed: '', expected: 'Il', type: 'manquant' },
      { typed: '', expected: 'pleut', type: 'manquant' },
      { typed: '', expected: '.', type: 'ponctuation' },
    ]);
  });

  it('counts classes in order of first occurrence, never `correct`', () => {
    // A missing mark is an error although the score stays at 100, so hasErrors cannot be derived
    // from the score.
    const missingStop = corriger('Il pleut', 'Il pleut.');
    expect(missingStop.hasErrors).toBe(true);
    expect([...missingStop.counts]).toEqual([['ponctuation', 1]]);
    expect([...corriger('Il il pleut', 'Il pleut').counts]).toEqual([['enTrop', 1], ['casse', 1]]);
    expect([...corriger('', 'Il pleut.').counts]).toEqual([['manquant', 2], ['ponctuation', 1]]);
    const clean = corriger('Il pleut.', 'Il pleut.');
    expect(clean.hasErrors).toBe(false);
    expect(clean.counts.size).toBe(0);
  });

  it('gives decomposed input the same result as composed input', () => {
    const composed = 'Où est passée la forêt de Noël ? Ça, je ne sais pas.';
    const decomposed = 'Ou\u0300 est passe\u0301e la fore\u0302t de Noe\u0308l ? C\u0327a, je ne sais pas.';
    // Guards the test itself: if an editor composed the literal, the comparisons below would hold
    // without testing anything.
    expect(decomposed).not.toBe(composed);
    // toEqual covers the returned texts too, so they must come back in composed form whichever
    // side was decomposed.
    expect(corriger(decomposed, composed)).toEqual(corriger(composed, composed));
    expect(corriger(composed, decomposed)).toEqual(corriger(composed, composed));
    expect(corriger(decomposed, composed).score).toBe(100);
  });

  it('leaves pairs outside the composition table apart', () => {
    // ê followed by an acute is not composed into the single letter ế
    expect(corriger('e\u0302\u0301', '\u1EBF').words.map((w) => w.type)).toEqual(['orthographe']);
  });

  it('results are frozen values', () => {
    const r = corriger('Il pleut', 'Il pleut');
    // Object.isFrozen looks at one level only, so the result, its list and a word are each tested.
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.words)).toBe(true);
    expect(Object.isFrozen(r.words[0])).toBe(true);
  });
});

describe('_tokenize', () => {
  // Marks are peeled from both ends of a run without white space, and what remains is one word, so
  // inner apostrophes, hyphens and commas stay. In "..." the leading loop takes the whole run and
  // no word is left to emit.
  it.each([
    ['«Bonjour!»', ['«', 'Bonjour', '!', '»']],
    ['...', ['.', '.', '.']],
    ["l'école,", ["l'école", ',']],
    ['(vas-tu)', ['(', 'vas-tu', ')']],
    ['.a.', ['.', 'a', '.']],
    ['virgule,dedans', ['virgule,dedans']],
    ['“Oui…”', ['“', 'Oui', '…', '”']],
    ['"ah"', ['"', 'ah', '"']],
    ['a\u00A0b\u202Fc\td\ne\uFEFFf\u2003g', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['  ', []],
    ['', []],
    ['— Viens', ['—', 'Viens']],
  ])('%j', (text, tokens) => {
    expect(_tokenize(text).map((t) => t.text)).toEqual(tokens);
  });

  it('flags single marks as punctuation and everything else as words', () => {
    expect(_tokenize('«Il,pleut»')).toEqual([
      { text: '«', punct: true },
      { text: 'Il,pleut', punct: false },
      { text: '»', punct: true },
    ]);
  });
});

describe('soft', () => {
  it('lower-cases, then folds accents', () => {
    expect(soft('ÉCOLE')).toBe('ecole');
    // Folding can lengthen a text, here from four letters to five, so positions in the soft form
    // do not map back to the original.
    expect(soft('Cœur')).toBe('coeur');
    expect(soft('Où')).toBe('ou');
  });
});

describe('scoreTransversal', () => {
  // les / chats for chat (accord) / ecole for école (accent) / va
  const withAccent = corriger('les chats ecole va', 'les chat école va');
  // "a" and "à" are soft-equal, so they align as a match, and the homophone test comes before the
  // accent test.
  const withHomophone = corriger('les chats a va', 'les chat à va');

  // With no targets the function returns before it looks at the unit, and a Set and an array are
  // both accepted.
  it('returns the result’s own score without targets', () => {
    expect(scoreTransversal(withAccent, new Set(), 'a1_accents')).toBe(withAccent.score);
    expect(scoreTransversal(withAccent, [], 'a1_accents')).toBe(withAccent.score);
  });

  it('halves a taught foundation error and forgives an untaught one', () => {
    expect(withAccent.words.map((w) => w.type)).toEqual([C, 'accord', 'accent', C]);
    // The targeted accord earns nothing. The accent lesson a1-2 has order 2, below 99 for
    // a1_accents, so it earns one half: 2 + 0 + 1 + 2 = 5 halves over 4 words, floor(504 / 8) =
    // 63.
    expect(scoreTransversal(withAccent, new Set<ErrorType>(['accord']), 'a1_accents')).toBe(63);
    expect(withHomophone.words.map((w) => w.type)).toEqual([C, 'accord', 'homophone', C]);
    // The homophone lesson a2-5 has order 105, after 99, so the error earns both halves: 6 over 4
    // words, floor(604 / 8) = 75.
    expect(scoreTransversal(withHomophone, new Set<ErrorType>(['accord']), 'a1_accents')).toBe(75);
    // b1-3 has order 203, past the lesson at 105, so the same error now earns one half.
    expect(scoreTransversal(withHomophone, new Set<ErrorType>(['accord']), 'b1-3')).toBe(63);
    // A targeted class earns nothing even when its lesson comes later than the unit, which leaves
    // 4 halves over 4 words.
    expect(scoreTransversal(withHomophone, new Set<ErrorType>(['accord', 'homophone']), 'a1_accents')).toBe(50);
  });

  it('counts a right mark and skips extra words and marks', () => {
    const r = corriger('Il plaut. encore', 'Il pleut.');
    expect(r.words.map((w) => w.type)).toEqual([C, 'orthographe', C, 'enTrop']);
    // Il 1, plaut 0.5 (a1-1 is taught at a1-1), the full stop 1: 2.5 / 3
    expect(scoreTransversal(r, new Set<ErrorType>(['accord']), 'a1-1')).toBe(83);
    // no level code: order 0, nothing taught yet
    expect(scoreTransversal(r, new Set<ErrorType>(['accord']), 'intro')).toBe(100);
    // The missing stop has an expected text but is classed ponctuation, so it enters neither the
    // halves nor the divisor.
    const missingStop = corriger('Il pleut', 'Il pleut.');
    expect(scoreTransversal(missingStop, new Set<ErrorType>(['accord']), 'a1-1')).toBe(100);
  });

  it('gives 0 when no word counts', () => {
    // Both calls leave the divisor at zero, which percentOfHalves answers with 0 before dividing.
    expect(scoreTransversal(corriger('', ''), new Set<ErrorType>(['accord']), 'a1-1')).toBe(0);
    expect(scoreTransversal(corriger('Il pleut', ''), new Set<ErrorType>(['accord']), 'a1-1')).toBe(0);
  });
});

describe('level order', () => {
  // The level may stand anywhere in the id and in either case: "unit-b2-3" gives 3 × 100 + 3 =
  // 303. In "a1_accents" the underscore stops the number from matching, so 99 puts it after
  // numbered a1 units up to 98.
  it.each([
    ['a1-2', 2],
    ['a2-5', 105],
    ['a1_accents', 99],
    ['B1-12', 212],
    ['c2', 599],
    ['unit-b2-3', 303],
    ['a1-007', 7],
    ['a1-', 99],
    ['d1-4', 0],
    ['intro', 0],
    ['', 0],
  ])('_order(%j) is %i', (id, order) => {
    expect(_order(id)).toBe(order);
  });

  it('keeps a long number run finite and in order', () => {
    // Number turns 400 nines into Infinity, which is then held at the largest safe integer; that
    // still exceeds 5 × 100 + 999 = 1499 for "c2-999".
    const order = _order('a1-' + '9'.repeat(400));
    expect(Number.isFinite(order)).toBe(true);
    expect(order).toBeGreaterThan(_order('c2-999'));
  });

  // The lookup is exact about case: "a1" gives 0 through the fallback for unknown codes, which is
  // why _order upper-cases the code first.
  it.each([
    ['A1', 0],
    ['A2', 1],
    ['B1', 2],
    ['B2', 3],
    ['C1', 4],
    ['C2', 5],
    ['a1', 0],
    ['D1', 0],
    ['', 0],
  ])('_levelIdx(%j) is %i', (code, idx) => {
    expect(_levelIdx(code)).toBe(idx);
  });

  // The pattern is stricter than Number, which would read " 12" as 12 and the empty text as 0.
  // Only ASCII digits pass, so full-width ones are refused.
  it.each([
    ['12', 12],
    ['+12', 12],
    ['-3', -3],
    ['007', 7],
    ['12abc', undefined],
    [' 12', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['-', undefined],
    ['１２', undefined],
    ['9'.repeat(30), Number.MAX_SAFE_INTEGER],
  ])('_readInt(%j) is %j', (text, value) => {
    expect(_readInt(text)).toBe(value);
  });
});

describe('dominantError', () => {
  it('is the class of the first word that is not correct', () => {
    // Position decides, not the contract order: casse has the lower index, but enTrop occurs first
    // in the text.
    expect(dominantError(corriger('Il il pleut', 'Il pleut'))).toBe('enTrop');
    expect(dominantError(corriger('Il plaut.', 'Il pleut.'))).toBe('orthographe');
    expect(dominantError(corriger('Il pleut.', 'Il pleut.'))).toBeNull();
    expect(dominantError(corriger('', ''))).toBeNull();
  });
});

describe('generated input', () => {
  // Repeating the space makes word breaks more frequent. Lone surrogates, combining marks and
  // prototype names are mixed in to reach composition, folding and map lookups with unusual text.
  const PIECES = [
    ...'abcdefghijklmnopqrstuvwxyzABCDEZ0123456789',
    ...'àâäéèêëîïôöùûüçœæÿñÉÈÀÇßøš',
    ...'.,;:!?«»"“”…()',
    ...'\'’-–—_/&@#*',
    ' ', ' ', ' ', ' ', '\t', '\n', '\u00A0', '\u202F', '\uFEFF', '\u2003',
    '\u0300', '\u0301', '\u0302', '\u0303', '\u0308', '\u0327', '\u030C',
    '😀', '👍🏽', '🇫🇷', '\uD83D', '\uDE00', '\u0000', '\u200B',
    'constructor', '__proto__', 'toString', 'hasOwnProperty',
    'la', 'là', 'ou', 'où', 'et', 'est', 'chat', 'chats', 'mangé', 'manger', 'bien', 'tôt', 'bientôt', "aujourd'hui",
  ];
  const SENTENCES = [
    'Le petit chat dort, puis il mange sa soupe chaude.',
    '« Où vas-tu ? » demanda-t-elle, inquiète.',
    "Aujourd'hui, les enfants ont mangé bientôt leur goûter… Quel temps !",
  ];

  // The length counts pieces, not characters. next must stay below 1, or the index would run past
  // the list.
  function randomText(next: () => number, length: number): string {
    let s = '';
    for (let i = 0; i < length; i++) s += PIECES[Math.floor(next() * PIECES.length)];
    return s;
  }

  /** A reference with typical typing slips: dropped, doubled or swapped words and letters. */
  function mutate(next: () => number, text: string): string {
    const words = text.split(' ');
    const out: string[] = [];
    for (const w of words) {
      // One draw decides the fate of a word, in bands of a tenth: 0.25 splits it after two code
      // units, and from 0.6 upwards it stays as it is.
      const roll = next();
      if (roll < 0.1) continue;
      if (roll < 0.2) out.push(w, w);
      else if (roll < 0.3) out.push(w.slice(0, 2), w.slice(2));
      else if (roll < 0.4) out.push(w.toUpperCase());
      else if (roll < 0.5) out.push(soft(w));
      else if (roll < 0.6) out.push(w + 's');
      else out.push(w);
    }
    // Joining without spaces fuses the whole text into one run, which turns marks between words
    // into inner characters.
    return out.join(next() < 0.5 ? ' ' : '');
  }

  it('never throws and always keeps the invariants', () => {
    const next = seededRandom(20240611);
    for (let n = 0; n < 400; n++) {
      // Even rounds use a fixed sentence; odd rounds build a text of at most 39 pieces.
      const expected = n % 2 === 0 ? SENTENCES[n % SENTENCES.length] : randomText(next, Math.floor(next() * 40));
      const typed = n % 3 === 0 ? mutate(next, expected) : randomText(next, Math.floor(next() * 60));
      expectInvariants(typed, expected, corriger(typed, expected));
      // Extra and missing tokens take separate branches in alignment, merging and classification,
      // so the swapped call exercises the opposite ones.
      expectInvariants(expected, typed, corriger(expected, typed));
    }
  });

  it('copes with 10,000-character texts', () => {
    const next = seededRandom(7);
    const long = randomText(next, 2500).slice(0, 10_000);
    const sentence = SENTENCES[0];
    // The step table grows with the product of both token counts, so these pairs vary the count as
    // well as the length: 10,000 full stops are 10,000 tokens, while the unbroken run of emoji is
    // a single one.
    for (const [typed, expected] of [
      [long, sentence],
      [sentence, long],
      [long, randomText(next, 2500).slice(0, 10_000)],
      ['a '.repeat(5000), 'a'],
      ['.'.repeat(10_000), sentence],
      ['😀'.repeat(5000), sentence],
    ]) {
      expectInvariants(typed, expected, corriger(typed, expected));
    }
  });
});
