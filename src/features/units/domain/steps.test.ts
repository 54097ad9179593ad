/*
 * Covers the rules that drive the steps of a unit: word memorising and testing, dictation,
 * training exercises and guided production. Most tests are tables that pair an input with its
 * verdict or score. Word sheets and tasks are built through their fromJson readers, so the rules
 * run on parsed data and not on hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { corriger, dominantError } from '../../../core/correction';
import { SousTache, WordFiche } from '../data/unitModel';
import {
  _contrainteChar,
  _exTargets,
  _maskWord,
  _motsNus,
  _phraseChecks,
  _univers,
  amorceArticle,
  amorceStart,
  completionScore,
  containsWholeWord,
  exerciseMalformed,
  meanScore,
  memoCorrect,
  memoWordsOf,
  playDecision,
  qcmCorrect,
  testPercent,
  testWordsOf,
  tolerancesOf,
  wordTaskDone,
} from './steps';

/**
 * Only mot is needed for a sheet; the tests add a field such as micro or microMot when the rule
 * depends on it.
 */
const fiche = (mot: string, extra: Record<string, unknown> = {}) => WordFiche.fromJson({ mot, ...extra });

describe('word step rules', () => {
  // Every second character is hidden, but the last one stays visible: maison has n at index 5,
  // which would otherwise be masked. The apostrophe of aujourd'hui, at index 7, is shown for the
  // same kind of reason, being no letter.
  it.each([
    ['maison', 'm • i • o n'],
    ['école', 'é • o • e'],
    ["aujourd'hui", "a • j • u • d ' h • i"],
    ['Élève', 'É • è • e'],
    ['a', 'a'],
    ['', ''],
  ])('_maskWord(%j) = %j', (word, masked) => {
    expect(_maskWord(word)).toBe(masked);
  });

  // chat is dropped by micro: false. Of the rest, île has only 3 letters, the microMot of vélo is
  // a sentence, and arbre would be a fourth word, which leaves maison, forêt and rivière.
  it('tests the micro words (all when none is), memorises up to three single words of 4 letters', () => {
    const all = [fiche('le chat', { micro: false }), fiche('la maison'), fiche("l'île"), fiche('un vélo', { microMot: 'Le vélo roule.' }), fiche('la forêt'), fiche('la rivière'), fiche('un arbre')];
    const tested = testWordsOf(all);
    expect(tested.map((f) => f.cle)).toEqual(['maison', 'île', 'vélo', 'forêt', 'rivière', 'arbre']);
    expect(memoWordsOf(tested).map((f) => f.cible)).toEqual(['maison', 'forêt', 'rivière']);
    // When no sheet is marked for the test, all are tested, so the step is never empty for a unit
    // that has words.
    expect(testWordsOf([fiche('chat', { micro: false })])).toHaveLength(1);
    // An apostrophe or a hyphen does not split a word, so both still count as single.
    expect(memoWordsOf([fiche("aujourd'hui"), fiche('ça-va')]).map((f) => f.cible)).toEqual(["aujourd'hui", 'ça-va']);
  });

  // Case, outer spaces, punctuation and a forgotten apostrophe are forgiven, but a missing accent
  // is not.
  it.each([
    ['Maison !', 'maison', true],
    ['  maison ', 'maison', true],
    ['aujourdhui', "aujourd'hui", true],
    ['ecole', 'école', false],
  ])('memorise %j for %j: %s', (typed, cible, ok) => {
    expect(memoCorrect(typed, cible)).toBe(ok);
  });

  // Two of three is 66.7 and rounds to 67; with no words the result is 100, where a plain division
  // would give NaN.
  it.each([
    [4, 5, 80],
    [2, 3, 67],
    [0, 0, 100],
  ])('%i of %i right: %i %%', (c, n, p) => {
    expect(testPercent(c, n)).toBe(p);
  });
});

describe('dictation and training rules', () => {
  // chât comes before the wrong verb sont, so its class is returned although a second fault
  // follows.
  it('the dominant error is the first non-correct word', () => {
    expect(dominantError(corriger('Le chât sont grand', 'Le chat est grand'))).toBe('accent');
    expect(dominantError(corriger('Le chat', 'Le chat'))).toBeNull();
  });

  // A loaded address is replayed without loading again, and one that has failed goes to speech
  // instead of being tried once more.
  it.each([
    ['a.mp3', null, null, 'load'],
    ['a.mp3', 'a.mp3', null, 'replay'],
    ['b.mp3', 'a.mp3', 'b.mp3', 'speech'],
    ['', null, '', 'speech'],
  ])('play %j (loaded %j, failed %j): %s', (url, loaded, failed, decision) => {
    expect(playDecision(url, loaded, failed)).toBe(decision);
  });

  // 175 / 2 = 87.5 rounds up to 88 and 170 / 3 = 56.7 gives 57. An empty list counts as 100.
  it.each([
    [[100, 75], 88],
    [[100, 70, 0], 57],
    [[], 100],
    [[50, 51], 51],
  ])('mean of %j is %i', (scores, mean) => {
    expect(meanScore(scores)).toBe(mean);
  });

  // A spelling fault earns half only when its class is accent or casse; accord, or no class at
  // all, scores 0. A wrong article keeps 70.
  it.each([
    ['correct', null, 100],
    ['genreArticle', null, 70],
    ['orthographe', 'accent', 50],
    ['orthographe', 'casse', 50],
    ['orthographe', 'accord', 0],
    ['orthographe', null, 0],
    ['lexical', null, 0],
    ['vide', null, 0],
  ] as const)('completion %s (%s) scores %i', (kind, errorType, score) => {
    expect(completionScore({ kind, errorType, article: null })).toBe(score);
  });

  // A valid gap exercise by default, so each case overrides just the field it is about.
  const ex = (o: Record<string, unknown>) => ({ type: 'trou', options: [], answer: 'a', piege: null, tolerance: null, ...o });
  // Empty options make only a qcm malformed; the last row has none either and is accepted, because
  // its type is trou.
  it.each([
    [{ answer: '  ' }, true],
    [{ type: 'qcm', options: [] }, true],
    [{ type: 'qcm', options: ['a'] }, false],
    [{}, false],
  ])('malformed %j: %s', (o, bad) => {
    expect(exerciseMalformed(ex(o))).toBe(bad);
  });

  it('tolerances default to on; a value that is no boolean reads as absent', () => {
    expect(tolerancesOf(ex({}))).toEqual({ articleOptionnel: true, pointFinalIgnore: true });
    // The text 'non' is not read as false: being no boolean, it leaves the default true in place.
    expect(tolerancesOf(ex({ tolerance: { articleOptionnel: false, pointFinalIgnore: 'non' } }))).toEqual({ articleOptionnel: false, pointFinalIgnore: true });
  });

  // Accents still count, since a and à are different words and telling them apart may be the very
  // question.
  it('qcm verdicts (and tiles) forgive case and punctuation', () => {
    expect(qcmCorrect('À !', 'à')).toBe(true);
    expect(qcmCorrect('a', 'à')).toBe(false);
  });

  // A recognised trap replaces the unit's targets instead of adding to them; a text that names
  // none falls back to the unit's set.
  it("an exercise's own trap wins when it names some", () => {
    const unit = new Set(['accord'] as const);
    expect([..._exTargets(ex({ piege: 'a / à' }), unit)]).toEqual(['homophone']);
    expect([..._exTargets(ex({ piege: 'rien de connu' }), unit)]).toEqual(['accord']);
  });

  // The article must be a whole word or end in an apostrophe, so lente does not yield le. Leading
  // spaces are dropped and the capital is kept as written.
  it.each([
    ['la maison', 'la'],
    ["  L'arbre", "L'"],
    ['Les amis', 'Les'],
    ['lente', null],
    [null, null],
  ])('article of the amorce %j: %j', (amorce, article) => {
    expect(amorceArticle(amorce)).toBe(article);
  });
});

describe('guided production rules', () => {
  const task = (o: Record<string, unknown>) => SousTache.fromJson(o);

  // Œ becomes the two letters oe, an apostrophe separates words and a hyphen does not.
  it('_motsNus folds every letter, capitals included', () => {
    expect(_motsNus('Élève, viens.')).toEqual(['eleve', 'viens']);
    expect(_motsNus("L'ŒUVRE d'à-côté")).toEqual(['l', 'oeuvre', 'd', 'a-cote']);
  });

  // point_final refuses an ellipsis, and naming it twice still gives one entry. The valid word
  // must be whole and rightly accented, so élèves and eleve both fail, whereas univers_seulement
  // ignores accents and accepts Tres. An unknown criterion only asks for some text.
  it.each([
    ['Le chat dort.', ['majuscule_initiale', 'point_final'], { majuscule_initiale: true, point_final: true }],
    ['le chat dort', ['majuscule_initiale', 'point_final'], { majuscule_initiale: false, point_final: false }],
    ['Élève, viens…', ['majuscule_initiale', 'point_final', 'point_final'], { majuscule_initiale: true, point_final: false }],
    ['Mon élève lit.', ['contient_mot_valide_accentue'], { contient_mot_valide_accentue: true }],
    ['Élève, viens.', ['contient_mot_valide_accentue'], { contient_mot_valide_accentue: true }],
    ['Les élèves lisent.', ['contient_mot_valide_accentue'], { contient_mot_valide_accentue: false }],
    ['Mon eleve lit.', ['contient_mot_valide_accentue'], { contient_mot_valide_accentue: false }],
    ['Élève, viens.', ['univers_seulement'], { univers_seulement: true }],
    ["L'élève est très sage, il pense à y aller.", ['univers_seulement'], { univers_seulement: true }],
    ['Tres sage', ['univers_seulement'], { univers_seulement: true }],
    ['Le chien court.', ['univers_seulement'], { univers_seulement: false }],
    ['', ['autre'], { autre: false }],
    ['x', ['autre'], { autre: true }],
  ])('_phraseChecks(%j, %j)', (text, criteres, expected) => {
    // The accepted vocabulary comes from the banks and amorces of all the tasks together. Words
    // such as est and très appear in neither, yet pass, so some common words are allowed besides.
    const all = [task({ banque: ['élève', 'sage'] }), task({ amorces: ['Viens …', 'Il pense…', 'Je veux y aller'] })];
    const checks = _phraseChecks(text, criteres, ['élève'], () => _univers(all));
    expect(Object.fromEntries(checks)).toEqual(expected);
  });

  // Used as a pattern, a.b would also match axb, and (x would throw for its unclosed group.
  it('matches the valid word literally, never as a pattern', () => {
    expect(containsWholeWord('il a dit a.b', 'a.b')).toBe(true);
    expect(containsWholeWord('il a dit axb', 'a.b')).toBe(false);
    expect(containsWholeWord('(x)', '(x')).toBe(true);
    expect(_phraseChecks('Rien.', ['contient_mot_valide_accentue'], [], () => new Set()).get('contient_mot_valide_accentue')).toBe(false);
  });

  it('amorces, constraints and a task without fields', () => {
    // The space before the ellipsis is kept, so typing can go on directly after the comma;
    // whatever follows the ellipsis is dropped.
    expect(amorceStart('Dans la forêt, …  ')).toBe('Dans la forêt, ');
    expect(_contrainteChar('contient:è')).toBe('è');
    expect(_contrainteChar('autre')).toBeNull();
    // A task without words counts as done, while a single null verdict keeps a task open.
    expect(wordTaskDone([])).toBe(true);
    expect(wordTaskDone(['correct', null])).toBe(false);
  });
});
