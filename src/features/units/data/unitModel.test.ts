/*
 * Pins how the unit records read the server's JSON: which defaults a sparse record takes, which
 * wrong types fail the whole record, and what the derived getters answer. Most tables pair a small
 * JSON object with its expected getters, so a row reads as one rule. The records are built through
 * `fromJson`, the same entry that `UnitModel` uses for its nested lists.
 */
import { describe, expect, it } from 'vitest';
import { SousTache, UnitCompletion, UnitExerciseModel, UnitListItem, UnitModel, WordFiche } from './unitModel';

describe('UnitModel.fromJson', () => {
  // The slug is the one key a unit must have. A unit without `unlocked` counts as locked, the
  // state `refreshAfterCompletion` looks for.
  it('a unit holding only its slug is locked, empty and without production', () => {
    const u = UnitModel.fromJson({ slug: 'u1' });
    expect([u.title, u.levelCode, u.observeContent, u.comprendsContent, u.unlocked]).toEqual(['', '', null, null, false]);
    expect([u.hasFiches, u.hasExercises, u.hasGuidedProduction, u.hasProduction]).toEqual([false, false, false, false]);
  });

  // The expected pair is guided production, then production of either kind. A guided production
  // with no tasks counts as none, so in the first row only the prompt makes the second value true.
  it.each([
    ['empty sous_taches with a prompt', { productionGuidee: { sous_taches: [] }, productionPrompt: 'Écris.' }, [false, true]],
    ['a text as guided production', { productionGuidee: 'non' }, [false, false]],
    ['a list as guided production', { productionGuidee: [] }, [false, false]],
    ['an empty prompt', { productionPrompt: '' }, [false, false]],
    ['a prompt of blanks', { productionPrompt: '  ' }, [false, true]],
    ['camelCase sousTaches', { productionGuidee: { sousTaches: [{}] } }, [true, true]],
  ])('%s', (_, extra, [guided, production]) => {
    const u = UnitModel.fromJson({ slug: 's', ...extra });
    expect([u.hasGuidedProduction, u.hasProduction]).toEqual([guided, production]);
  });

  // Each row holds one wrong value. In the nested exercise the numeric option is fine, since list
  // elements take their text form; the numeric `answer` is what fails. `canDo` and a fiche's
  // `audioUrl` are not kept, yet a wrong type there still fails the unit.
  it.each([
    ['a missing slug', {}],
    ['a numeric slug', { slug: 3 }],
    ['"true" as unlocked', { slug: 's', unlocked: 'true' }],
    ['a number as title', { slug: 's', title: 1 }],
    ['a text as pieges', { slug: 's', pieges: 'a / à' }],
    ['sous_taches as a text', { slug: 's', productionGuidee: { sous_taches: 'x' } }],
    ['a nested type error', { slug: 's', exercises: [{ question: 'q', options: [1], answer: 2 }] }],
    ['a non-object sentence', { slug: 's', sentences: ['Le chat.'] }],
    ['a decimal champs', { slug: 's', productionGuidee: { sous_taches: [{ champs: 1.5 }] } }],
    ['a checked, dropped key', { slug: 's', canDo: 4 }],
    ['a dropped fiche key', { slug: 's', fiches: [{ mot: 'chat', audioUrl: 5 }] }],
  ])('fails whole on %s', (_, json) => {
    expect(() => UnitModel.fromJson(json)).toThrow(TypeError);
  });

  it('names the key in French in its error', () => {
    expect(() => UnitModel.fromJson({ slug: 's', title: 1 })).toThrow('Clé « title » : un texte attendu.');
  });

  // Only the type is checked: -1 passes as a count of `champs`, and an empty slug passes as a
  // text.
  it('accepts 2.0 as an integer (JSON.parse reads it as 2) and no range check', () => {
    const s = UnitModel.fromJson(JSON.parse('{"slug":"","productionGuidee":{"sous_taches":[{"champs":2.0},{"champs":-1}]}}') as never);
    expect(s.slug).toBe('');
    expect(s.productionGuidee?.sousTaches.map((t) => t.champs)).toEqual([2, -1]);
  });
});

describe('nested records', () => {
  it('an exercise holding only the id 7', () => {
    const e = UnitExerciseModel.fromJson({ id: 7 });
    expect([e.id, e.type, e.options, e.answer, e.isCompletion]).toEqual(['7', 'qcm', [], '', false]);
    // An exercise's id is a plain string, so a missing one becomes the text "null", unlike a
    // practice item's id, which stays null.
    expect(UnitExerciseModel.fromJson({}).id).toBe('null');
  });

  it('list texts take their textual form, and hints keep only named non-blank texts', () => {
    // `nope` names no known error type and `accord` is blank, so both go. The kept hint is not
    // trimmed: its leading space stays.
    const e = UnitExerciseModel.fromJson({ options: [1, 2, null, 'x'], hints: { accent: ' Mets l’accent.', nope: 'x', accord: '  ' } });
    expect(e.options).toEqual(['1', '2', 'null', 'x']);
    expect([...e.hints]).toEqual([['accent', ' Mets l’accent.']]);
  });

  // Columns are `mot`, `microMot`, then the expected `cle`, `cible` and `cibleEstPhrase`. A blank
  // `microMot` falls back to the key. The curly apostrophe of "l’arbre" is not taken for an
  // article, and "le" alone stays because the article pattern needs a space after it. "Viens ! »"
  // is no sentence, since a space parts the mark from the quote.
  it.each([
    ['  Le chat ', null, 'chat', 'chat', false],
    ['  Le chat ', '  ', 'chat', 'chat', false],
    ['  Le chat ', 'Le chat dort.', 'chat', 'Le chat dort.', true],
    ["l'arbre", null, 'arbre', 'arbre', false],
    ['l’arbre', null, 'l’arbre', 'l’arbre', false],
    ['LES amis', null, 'amis', 'amis', false],
    ['le', null, 'le', 'le', false],
    ['x', 'Viens ! »', 'x', 'Viens ! »', false],
    ['x', 'Viens !»', 'x', 'Viens !»', true],
    ['x', 'Quoi…', 'x', 'Quoi…', true],
  ])('fiche %j / %j: cle %j, cible %j, phrase %s', (mot, microMot, cle, cible, phrase) => {
    const f = WordFiche.fromJson({ mot, microMot });
    expect([f.cle, f.cible, f.cibleEstPhrase]).toEqual([cle, cible, phrase]);
    expect(f.micro).toBe(true);
  });

  it('sous-tâche defaults and phrase mode', () => {
    const t = SousTache.fromJson({});
    // A missing `validation` is read as an empty object, whose default mode `criteres` makes the
    // task a sentence.
    expect([t.champs, t.banqueAffichage, t.validation.mode, t.isPhrase]).toEqual([1, 'normal', 'criteres', true]);
    expect(SousTache.fromJson({ validation: { mode: 'mots' } }).isPhrase).toBe(false);
  });

  it('a list item without state is locked and unvalidated', () => {
    const i = UnitListItem.fromJson({ slug: 'a' });
    expect([i.title, i.category, i.canDo, i.validated, i.unlocked]).toEqual(['', null, null, false, false]);
    // `displayOrder` is not kept on the item, but a decimal still fails it.
    expect(() => UnitListItem.fromJson({ slug: 'a', displayOrder: 1.5 })).toThrow(TypeError);
  });

  it('a completion reply reads whatever its unused fields hold', () => {
    expect(() => UnitCompletion.fromJson({ validated: true, alreadyDone: 'x', xpGained: 10.5 })).not.toThrow();
  });
});
