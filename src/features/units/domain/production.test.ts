/*
 * Checks both judgements of written production: a single word against a bank, and a free text
 * against a list of criteria. The word cases follow the order of the checks, from blank input
 * through bank and constraint to accents. The criteria cases dwell on values of the wrong type,
 * because content may hold any JSON value and must still give a verdict without throwing.
 */
import { describe, expect, it } from 'vitest';
import { checkProducedWord, validateProduction, type ProductionCriterion } from './production';

describe('checkProducedWord', () => {
  const banque = ['élève', 'école'];

  // Matching folds case and accents, then the lower-cased texts are compared. So élevé finds élève
  // through the shared form eleve but is reported as an accent fault, while Élève differs only in
  // case and is correct.
  it.each([
    ['eleve', { kind: 'accent', word: 'élève' }],
    ['Élève', { kind: 'correct', word: null }],
    [' école ', { kind: 'correct', word: null }],
    ['ÉCOLE', { kind: 'correct', word: null }],
    ['élevé', { kind: 'accent', word: 'élève' }],
    ['ecolier', { kind: 'horsBanque', word: null }],
    ['   ', { kind: 'vide', word: null }],
  ])('%j in élève, école gives %j', (typed, result) => {
    expect(checkProducedWord(banque, null, typed)).toEqual(result);
  });

  // Both bank words fold to ete, so the order of the bank decides which one the typed text is
  // compared with.
  it('picks the first bank word that matches', () => {
    expect(checkProducedWord(['été', 'ete'], undefined, 'ete')).toEqual({ kind: 'accent', word: 'été' });
  });

  // The constraint is looked for in the bank word, with case ignored on both sides, so CH accepts
  // chanter.
  it.each([
    ['chanter', 'ch', 'correct'],
    ['danser', 'ch', 'contrainte'],
    ['danser', '', 'correct'],
    ['Chanter', 'CH', 'correct'],
  ])('%j with the constraint %j is %s', (typed, contrainte, kind) => {
    expect(checkProducedWord(['chanter', 'danser'], contrainte, typed).kind).toBe(kind);
  });

  // Both words fold to peche, but only péché contains é, since ê is another letter. Choosing first
  // would have offered pêche, which breaks the constraint.
  it('applies the constraint before choosing among the matches', () => {
    expect(checkProducedWord(['pêche', 'péché'], 'é', 'peche')).toEqual({ kind: 'accent', word: 'péché' });
  });
});

describe('validateProduction', () => {
  // Runs one criterion alone and returns its verdict, so the label plays no part.
  const check = (text: string, type: string, value?: unknown) =>
    validateProduction(text, [{ type, label: 'critère', value }]).results[0].passed;

  it('gives one labelled result per criterion, in order', () => {
    const criteria: ProductionCriterion[] = [
      { type: 'minWords', label: 'Au moins 5 mots', value: 5 },
      { type: 'endsPunctuation', label: 'Un point final' },
    ];
    const r = validateProduction('Le chat dort', criteria);
    expect(r.results).toEqual([
      { label: 'Au moins 5 mots', passed: false },
      { label: 'Un point final', passed: false },
    ]);
    expect(r.ok).toBe(false);
    expect(r.allPassed).toBe(false);
  });

  // allPassed asks for at least one criterion, whereas ok also accepts having nothing to meet.
  it('is ok but not all passed without criteria', () => {
    const r = validateProduction('Bonjour.', []);
    expect(r.results).toEqual([]);
    expect(r.ok).toBe(true);
    expect(r.allPassed).toBe(false);
  });

  it('is ok and all passed when every criterion passes', () => {
    const r = validateProduction('Il pleut.', [{ type: 'startsCapital', label: 'Majuscule' }]);
    expect([r.ok, r.allPassed]).toEqual([true, true]);
  });

  // A limit that is not an integer, or text for one, reads as 0: minWords then passes for any
  // text, while maxWords with null fails as 3 words exceed 0. The list [3] becomes the text "[3]",
  // not 3. A digit or « has no case, so it is no capital.
  it.each([
    ['  Le chat  dort\n ici ', 'minWords', 4, true],
    ['Le chat dort', 'minWords', 4, false],
    ['Le chat dort', 'minWords', '3', true],
    ['Le chat dort', 'minWords', '4', false],
    ['Le chat dort', 'minWords', 'trois', true],
    ['Le chat dort', 'minWords', 3.5, true],
    ['Le chat dort', 'minWords', undefined, true],
    ['Le chat', 'minWords', [3], true],
    ['Le chat', 'minWords', JSON.parse('{"toString": 3}'), true],
    ['', 'minWords', 1, false],
    ['Le chat dort', 'maxWords', 3, true],
    ['Le chat dort', 'maxWords', '2', false],
    ['Le chat dort', 'maxWords', null, false],
    ['  Le chat', 'startsCapital', undefined, true],
    ['Élodie dort', 'startsCapital', undefined, true],
    ['le chat', 'startsCapital', undefined, false],
    ['3 chats', 'startsCapital', undefined, false],
    ['« Viens »', 'startsCapital', undefined, false],
    ['   ', 'startsCapital', undefined, false],
    ['Il dort. ', 'endsPunctuation', undefined, true],
    ['Il dort !', 'endsPunctuation', undefined, true],
    ['Il dort…', 'endsPunctuation', undefined, true],
    ['Il dort,', 'endsPunctuation', undefined, false],
    ['', 'endsPunctuation', undefined, false],
    ['La chatte dort', 'containsAny', ['chien', 'CHAT'], true],
    ['La chatte dort', 'containsAny', ['chien'], false],
    ['La chatte dort', 'containsAny', [], true],
    ['La chatte dort', 'containsAny', 'chien', true],
    ['J’ai 12 chats', 'containsAny', [12], true],
    ['Le chat', 'containsAny', [JSON.parse('{"toString": "chat"}')], false],
    ['Le chat et le chien', 'containsAll', ['chat', 'chien'], true],
    ['Le chat dort', 'containsAll', ['chat', 'chien'], false],
    ['Le chat dort', 'containsAll', [], true],
    ['Le chat dort', 'rimeAvec', 'chien', true],
  ])('%j, %s %j: %s', (text, type, value, passed) => {
    // Words are searched as substrings, so CHAT is found in chatte. The number 12 is searched as
    // "12" and an object as its JSON text. An unknown criterion passes.
    expect(check(text, type, value)).toBe(passed);
  });

  // The criteria are frozen at every level, so a write to them would throw in module code; Chat is
  // lower-cased in a new list.
  it('leaves the criteria as they were', () => {
    const criteria = Object.freeze([Object.freeze({ type: 'containsAll', label: 'Mots', value: Object.freeze(['Chat']) })]);
    validateProduction('le chat', criteria);
    expect(criteria[0].value).toEqual(['Chat']);
  });
});
