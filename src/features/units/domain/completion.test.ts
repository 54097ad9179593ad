/*
 * Pins how a typed answer to a fill-in exercise is judged, from the small text helpers up to the
 * two checkers built on them. corrigerTrou scores the typed text against the filled sentence and
 * the bare answer and keeps the better result. checkCompletion instead sorts it into a kind: exact
 * match first, then a match without its article, then edit distance. Many expected values depend
 * on that order, so a change to one step can move rows that seem unrelated.
 */
import { describe, expect, it } from 'vitest';
import { corriger } from '../../../core/correction';
import {
  MalformedExerciseException,
  _dernierSegment,
  _genre,
  checkCompletion,
  cibleTrou,
  corrigerTrou,
  extrairePhrase,
} from './completion';
import { _lev, _nu } from './fold';

describe('_nu and _lev', () => {
  // "Œ" folds to two letters, so folding can lengthen a text. Letters outside the table, such as
  // "á", stay and count as an edit in _lev.
  it('folds the 17 letters after lower-casing, and nothing else', () => {
    expect(_nu('ÀÂÄ éèêë îï ôö ùûü Ç Œ ÿ')).toBe('aaa eeee ii oo uuu c oe y');
    expect(_nu('áãåñæß')).toBe('áãåñæß');
  });

  // Both argument orders are tried because the distance is symmetric, while the code keeps its
  // rows along the second argument only.
  it.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['maison', 'mason', 1],
    ['voiture', 'maison', 6],
    ['kitten', 'sitting', 3],
  ])('_lev(%j, %j) is %i', (a, b, d) => {
    expect(_lev(a, b)).toBe(d);
    expect(_lev(b, a)).toBe(d);
  });
});

describe('extrairePhrase', () => {
  // The last quotation holding a blank wins, not simply the last one: in the first row "Il dort."
  // comes later but has no blank.
  it.each([
    ['Complète « Le chat ___ . » puis « Il dort. »', 'Le chat ___ .'],
    ['Complète « Le chat ___ . » puis «  Il ___ bien.  »', 'Il ___ bien.'],
    ['« Il dort. » et « Nous ___ »', 'Nous ___'],
    ['Complète : Le chat ___ .', null],
    ['« Il dort. »', null],
  ])('%j gives %j', (question, sentence) => {
    expect(extrairePhrase(question)).toBe(sentence);
  });
});

describe('cibleTrou', () => {
  // Two words for two blanks go in one by one. When the counts differ, everything from the first
  // blank to the last is replaced, so " jouent " also swallows the "et" between them.
  it.each([
    ['Les enfants ___ et ___.', 'jouent rient', 'Les enfants jouent et rient.'],
    ['Les enfants ___ et ___.', ' jouent ', 'Les enfants jouent.'],
    ['Les enfants ___ et ___.', 'jouent et rient fort', 'Les enfants jouent et rient fort.'],
    ['Le chat _ dort.', 'noir', 'Le chat noir dort.'],
    ['Pas de trou.', ' mot ', 'mot'],
    ['', 'maison', 'maison'],
  ])('%j with %j gives %j', (prompt, answer, filled) => {
    expect(cibleTrou(prompt, answer)).toBe(filled);
  });

  // String.replace would expand these patterns. The second check covers the separate path that
  // fills several blanks.
  it.each(['$&', '$1', '$`', "$'", '$$'])('inserts %j literally', (answer) => {
    expect(cibleTrou('Il a (dit) ___ hier.', answer)).toBe(`Il a (dit) ${answer} hier.`);
    expect(cibleTrou('___ et ___', `${answer} ${answer}`)).toBe(`${answer} et ${answer}`);
  });

  // The error is caught by hand so that its class, message and string form can all be checked on
  // the same object.
  it('refuses an empty answer as corrupt data', () => {
    const prompt = 'Le chat ___.';
    let error: unknown;
    try {
      cibleTrou(prompt, '   ');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MalformedExerciseException);
    const message =
      'Réponse vide pour le prompt « Le chat ___. » : un exercice à trou sans réponse est une donnée corrompue.';
    expect((error as Error).message).toBe(message);
    expect(String(error)).toBe(`MalformedExerciseException: ${message}`);
    expect(() => corrigerTrou(prompt, '', 'dort')).toThrow(MalformedExerciseException);
  });
});

describe('corrigerTrou', () => {
  const prompt = 'Les enfants ___ dans la cour.';

  // The bare answer scores 100 and the filled sentence less, so the result equals a direct
  // correction against "jouent".
  it('scores the missing word alone against the bare answer', () => {
    const r = corrigerTrou(prompt, 'jouent', 'jouent');
    expect(r).toEqual(corriger('jouent', 'jouent'));
    expect(r.score).toBe(100);
  });

  it('scores the whole sentence against the filled sentence', () => {
    const r = corrigerTrou(prompt, 'jouent', 'Les enfants jouent dans la cour.');
    expect(r.score).toBe(100);
    // The corrector counts the full stop as a word of its own, hence the space before it in the
    // joined text.
    expect(r.words.map((w) => w.expected).join(' ')).toBe('Les enfants jouent dans la cour .');
  });

  // Both candidates score 0. The sentence is tried first and only a strictly higher score replaces
  // it, so "enfants" is among the expected words.
  it('keeps the filled sentence on equal scores', () => {
    const r = corrigerTrou(prompt, 'jouent', 'xyz');
    expect(r.score).toBe(0);
    expect(r.words.some((w) => w.expected === 'enfants')).toBe(true);
  });

  // Without a blank the filled text is the trimmed answer itself, and the two equal candidates
  // collapse into one.
  it('counts a sentence-free exercise once', () => {
    expect(corrigerTrou('', ' jouent ', 'jouent').words).toHaveLength(1);
  });
});

describe('_genre and _dernierSegment', () => {
  it.each([
    ['un', 'm'],
    ['Le', 'm'],
    ['une', 'f'],
    ['LA', 'f'],
    ["l'", null],
    ['l’', null],
    ['les', null],
    ['des', null],
    [null, null],
  ])('_genre(%j) is %j', (article, genre) => {
    expect(_genre(article)).toBe(genre);
  });

  // The last row leaves no piece after cutting, so the text comes back unchanged.
  it.each([
    ["la maison de l'arbre", 'arbre'],
    ['aujourd’hui', 'hui'],
    ['maison', 'maison'],
    ["' '", "' '"],
  ])('_dernierSegment(%j) is %j', (text, last) => {
    expect(_dernierSegment(text)).toBe(last);
  });
});

describe('checkCompletion', () => {
  // With this amorce the candidates are "maison" and "la maison", and the expected gender is
  // feminine.
  const maison = (typed: string, articleOptionnel = true, pointFinalIgnore = true) =>
    checkCompletion('la ___', articleOptionnel, pointFinalIgnore, 'maison', typed);

  // "la maison" matches the filled sentence before any article is removed, so its article is null.
  // "les" has no gender and cannot clash. "mason" is 1 edit from "maison", within the threshold of
  // 3 (half of 6 letters), while "voiture" is 6 away. In "le mason" the misspelling decides the
  // kind and the wrong gender is not reported.
  it.each([
    ['Maison', 'correct', null, null],
    ['maison.', 'correct', null, null],
    ['maison !?', 'correct', null, null],
    ['la maison', 'correct', null, null],
    ['LA MAISON', 'correct', null, null],
    ['le maison', 'genreArticle', null, 'le'],
    ['Le maison', 'genreArticle', null, 'Le'],
    ['une maison', 'correct', null, 'une'],
    ['les maison', 'correct', null, 'les'],
    ['mason', 'orthographe', 'orthographe', null],
    ['le mason', 'orthographe', 'orthographe', 'le'],
    ['voiture', 'lexical', null, null],
    ['une voiture', 'lexical', null, 'une'],
    ['', 'vide', null, null],
    ['  .  ', 'vide', null, null],
  ])('%j is %s', (typed, kind, errorType, article) => {
    expect(maison(typed)).toEqual({ kind, errorType, article });
  });

  // A lone "." is no longer empty here; at 6 edits from "maison" it passes the threshold of 3.
  it('counts a final full stop when it is not ignored', () => {
    expect(maison('maison.', true, false)).toEqual({ kind: 'orthographe', errorType: 'ponctuation', article: null });
    expect(maison('.', true, false).kind).toBe('lexical');
  });

  // Untouched, "le maison" is nearest to "la maison", one edit away. "l'arbre" has no space after
  // its article, so it is compared whole: 2 edits from "arbre", with 3 allowed.
  it('takes no article off without the tolerance, or without white space after it', () => {
    expect(maison('le maison', false).kind).toBe('orthographe');
    expect(checkCompletion(null, true, true, 'arbre', "l'arbre")).toEqual({
      kind: 'orthographe',
      errorType: 'orthographe',
      article: null,
    });
  });

  // White space must follow the typed article, so "une ami" cannot be read as "un" plus "e ami".
  it('does not take "une" for "un"', () => {
    const r = checkCompletion('un ___', true, true, 'ami', 'une ami');
    expect(r).toEqual({ kind: 'genreArticle', errorType: null, article: 'une' });
    expect(checkCompletion('une ___', true, true, 'amie', 'un amie')).toEqual({
      kind: 'genreArticle',
      errorType: null,
      article: 'un',
    });
    // "Unité" does not start with the article "un"
    expect(checkCompletion('Unité ___', true, true, 'deux', 'une deux').kind).toBe('correct');
  });

  // Where the amorce has no article its gender is unknown, so "le maison" passes as correct.
  it.each([
    // amorce, what "le maison" is against it
    ['la ___', 'genreArticle'],
    ['La ___', 'genreArticle'],
    ['la\u0301 ___', 'correct'], // "lá" written with a combining accent is no article
    ['la\u0300\u0323 ___', 'correct'],
    ['l\u00e0 ___', 'correct'],
  ])('reads the article of the amorce %j, a letter with a combining mark going on the word', (amorce, kind) => {
    expect(checkCompletion(amorce, true, true, 'maison', 'le maison').kind).toBe(kind);
  });

  // A clash needs a known gender on both sides, and all three amorces give none.
  it('leaves gender unchecked when the amorce has no gendered article', () => {
    expect(checkCompletion(null, true, true, 'maison', 'le maison').kind).toBe('correct');
    expect(checkCompletion('Voici ___', true, true, 'maison', 'le maison').kind).toBe('correct');
    expect(checkCompletion("l'___", true, true, 'arbre', 'le arbre').kind).toBe('correct');
  });

  it('accepts the last word of the filled amorce', () => {
    // The second case matches the whole filled sentence. Ignoring the final stop would strip it
    // from the typed text but not from the candidate.
    expect(checkCompletion("Il regarde l'___", true, true, 'arbre', 'arbre').kind).toBe('correct');
    expect(checkCompletion('Il ___ vite.', true, false, 'court', 'il court vite.').kind).toBe('correct');
  });

  // Half of one letter rounds up to 1, but the threshold never goes below 2. "à" folds to "a", so
  // "abc" is 2 edits away and "abcd" 3.
  it('allows a distance of 2 for a one- or two-letter answer', () => {
    expect(checkCompletion(null, true, true, 'à', 'abc').kind).toBe('orthographe');
    expect(checkCompletion(null, true, true, 'à', 'abcd').kind).toBe('lexical');
  });

  it('inserts the answer into the amorce literally', () => {
    expect(checkCompletion('le ___ final', true, true, '$&', 'le $& final').kind).toBe('correct');
  });
});
