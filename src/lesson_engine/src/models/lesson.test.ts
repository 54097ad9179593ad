/*
 * Checks reading and writing of lessons against one JSON fixture, and of method sheets against
 * small inline objects. The tables of bad lessons share one path: `changed` alters a single value
 * in a clone of the fixture, `Lesson.fromJson` reads it, `failure` hands back what was thrown, and
 * the test compares its class, `path` and message. The other cases pin key order, defaults and
 * fallback keys.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, LessonArgumentError, LessonTypeError, Methode, ReconnaitreType, Rule, Variant, VariantType } from '../../index';
import fixture from './fixtures/a1_accents.json';

type Json = Record<string, unknown>;
/**
 * A symbol can't be mistaken for a JSON value, so null stays usable as a replacement in its own
 * right.
 */
const DROP = Symbol('drop');

/** A copy of the fixture with the value at `path` replaced, or removed with DROP. */
function changed(path: (string | number)[], value: unknown): Json {
  // The imported fixture is one object shared by the tests, so a change made in place would leak
  // into later ones.
  const copy = structuredClone(fixture) as Json;
  let node = copy as Record<string | number, unknown>;
  // Stops at the parent of the last step: for `['rules', 0, 'cards', 0]` `node` ends as the
  // `cards` array of rule 0, and `last` is 0. The containers on the way must exist, or the walk
  // throws.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // DROP is meant for object keys; on an array, `delete` would leave a hole and the length
  // unchanged.
  if (value === DROP) delete node[last];
  else node[last] = value;
  return copy;
}

/**
 * Returns the thrown error instead of matching it, so that one failure can be checked for class,
 * path and message.
 */
function failure(run: () => unknown): Error {
  try {
    run();
  } catch (e) {
    return e as Error;
  }
  // Stands after the `try` block: thrown inside it, this error would be caught and returned as if
  // it were the expected failure.
  throw new Error('no failure');
}

describe('Lesson content', () => {
  it('reads the whole fixture and writes it back key for key, in order', () => {
    const lesson = Lesson.fromJson(fixture);
    // Compared as text because `toEqual` on objects ignores key order.
    expect(JSON.stringify(lesson.toJson())).toBe(JSON.stringify(fixture));
    expect(Lesson.fromJson(lesson.toJson())).toEqual(lesson);

    const [aigu, grave] = lesson.rules;
    expect(lesson.caseSensitive).toBe(false);
    expect(aigu.regle.reconnaitre.type).toBe(ReconnaitreType.auditif);
    expect(aigu.regle.appliquer.methodeId).toBe('m_syllabe');
    // The three variants cover the three forms of `options`: a filled list, no key (null) and an
    // empty list, which must not turn into null.
    expect(aigu.exercises[0].variants.map((v) => [v.type, v.options])).toEqual([
      [VariantType.qcm, ['été', 'ete', 'èté']],
      [VariantType.saisie, null],
      [VariantType.qcm, []],
    ]);
    // The second rule has none of the optional keys, and each one reads as null rather than
    // undefined.
    expect([grave.exceptionsNote, grave.mnemonic, grave.regle.appliquer.methodeId]).toEqual([null, null, null]);
    expect(lesson.tags.get('lève')).toEqual(['r_grave', 'r_aigu']);
    expect(Object.isFrozen(lesson.rules)).toBe(true);
  });

  it('omits the absent optional keys when writing', () => {
    const grave = Rule.fromJson(fixture.rules[1]).toJson();
    expect(Object.keys(grave)).not.toContain('exceptions_note');
    expect(Object.keys(grave)).not.toContain('mnemonic');
    expect(Object.keys((grave.regle as Json).appliquer as Json)).toEqual(['test', 'etapes', 'si_oui', 'si_non']);
    // Built without `options` through the constructor, which sets null, so the written variant has
    // no such key.
    expect(Object.keys(new Variant({ type: 'saisie', prompt: 'p', answer: 'a' }).toJson())).toEqual(['type', 'prompt', 'answer']);
  });

  // `opt` returns null for both cases and the reader turns that into `[]`. Unlike the optional
  // keys of a rule, `methodes` is written even when empty.
  it.each([
    ['absent', DROP],
    ['null', null],
  ])('reads "methodes" %s as an empty list and still writes the key', (_, value) => {
    const lesson = Lesson.fromJson(changed(['methodes'], value));
    expect(lesson.methodes).toEqual([]);
    expect(lesson.toJson().methodes).toEqual([]);
  });

  // Columns: what is wrong, the path to change, the new value, the expected `path` and the
  // message. Each row breaks one value, since reading stops at the first failure. A null under a
  // required key gives "clé requise absente ou nulle", whereas a null list element goes straight
  // to the element's reader and gives "on attend un objet, pas null". Keys of `tags` appear quoted
  // in brackets, as in `tags["mère"][1]`.
  it.each<[string, (string | number)[], unknown, string, string]>([
    ['a missing root key', ['lesson_id'], DROP, 'lesson_id', 'lesson_id : clé requise absente ou nulle'],
    ['a null root key', ['titre'], null, 'titre', 'titre : clé requise absente ou nulle'],
    ['a number for a string', ['niveau'], 1, 'niveau', 'niveau : on attend un texte, pas un nombre'],
    ['a string for a boolean', ['case_sensitive'], 'false', 'case_sensitive', 'case_sensitive : on attend un booléen, pas un texte'],
    ['an object for a list', ['rules'], {}, 'rules', 'rules : on attend une liste, pas un objet'],
    ['a list for an object element', ['rules', 1], [], 'rules[1]', 'rules[1] : on attend un objet, pas une liste'],
    ['a null object element', ['rules', 0, 'cards', 0], null, 'rules[0].cards[0]', 'rules[0].cards[0] : on attend un objet, pas null'],
    ['a deep missing key', ['rules', 0, 'exercises', 0, 'variants', 2, 'prompt'], DROP, 'rules[0].exercises[0].variants[2].prompt', 'rules[0].exercises[0].variants[2].prompt : clé requise absente ou nulle'],
    ['a number in a list of strings', ['rules', 0, 'exceptions', 1], 5, 'rules[0].exceptions[1]', 'rules[0].exceptions[1] : on attend un texte, pas un nombre'],
    ['a string for the options', ['rules', 0, 'exercises', 0, 'variants', 0, 'options'], 'été', 'rules[0].exercises[0].variants[0].options', 'rules[0].exercises[0].variants[0].options : on attend une liste, pas un texte'],
    ['a tags entry that is not a list', ['tags', 'été'], 'r_aigu', 'tags["été"]', 'tags["été"] : on attend une liste, pas un texte'],
    ['a number in a tags entry', ['tags', 'mère'], ['r_grave', 2], 'tags["mère"][1]', 'tags["mère"][1] : on attend un texte, pas un nombre'],
    ['tags as a list', ['tags'], [], 'tags', 'tags : on attend un objet, pas une liste'],
    ['a missing segment text', ['dictee_finale', 'segments', 0, 'lu'], DROP, 'dictee_finale.segments[0].lu', 'dictee_finale.segments[0].lu : clé requise absente ou nulle'],
    ['a method sheet that is not an object', ['methodes', 0], 'm', 'methodes[0]', 'methodes[0] : on attend un objet, pas un texte'],
    ['a non-string first key of a method sheet', ['methodes', 0, 'methode_id'], 3, 'methodes[0].methode_id', 'methodes[0].methode_id : on attend un texte, pas un nombre'],
    ['a non-string lenient key', ['methodes', 0, 'nom'], false, 'methodes[0].nom', 'methodes[0].nom : on attend un texte, pas un booléen'],
  ])('rejects %s with a type error naming where it stands', (_, path, value, at, message) => {
    const e = failure(() => Lesson.fromJson(changed(path, value)));
    expect(e).toBeInstanceOf(TypeError);
    expect(e).toBeInstanceOf(LessonTypeError);
    expect((e as LessonTypeError).path).toBe(at);
    expect(e.message).toBe(message);
  });

  // Names are case-sensitive, so "QCM" and "Auditif" fail. The message starts with the
  // enumeration's label; the place in the lesson is found only in `path`.
  it.each([
    [['rules', 0, 'exercises', 0, 'variants', 2, 'type'], 'choix', 'rules[0].exercises[0].variants[2].type', 'variant.type inconnu : "choix"'],
    [['rules', 0, 'exercises', 0, 'variants', 1, 'type'], 'QCM', 'rules[0].exercises[0].variants[1].type', 'variant.type inconnu : "QCM"'],
    [['rules', 1, 'regle', 'reconnaitre', 'type'], 'Auditif', 'rules[1].regle.reconnaitre.type', 'reconnaitre.type inconnu : "Auditif"'],
  ])('rejects an unknown enumeration name at %j with its own message', (path, value, at, message) => {
    const e = failure(() => Lesson.fromJson(changed(path, value)));
    expect(e).toBeInstanceOf(LessonArgumentError);
    expect((e as LessonArgumentError).path).toBe(at);
    expect(e.message).toBe(message);
  });

  it('reads enumerations by exact member name', () => {
    expect(VariantType.fromJson('saisie')).toBe('saisie');
    expect(ReconnaitreType.fromJson('syntaxique')).toBe('syntaxique');
    expect(() => VariantType.fromJson('choix')).toThrow(RangeError);
    expect(() => VariantType.fromJson('choix')).toThrow('variant.type inconnu : "choix"');
    // `constructor` is a property every plain object inherits; it is refused because names are
    // looked up in the list of members, not as object keys.
    expect(() => ReconnaitreType.fromJson('constructor')).toThrow('reconnaitre.type inconnu : "constructor"');
  });

  it('rejects a root that is not an object', () => {
    // A root has an empty path, so the message says "contenu" in its place.
    expect(failure(() => Lesson.fromJson([])).message).toBe('contenu : on attend un objet, pas une liste');
    expect(failure(() => Lesson.fromJson(null))).toBeInstanceOf(LessonTypeError);
  });
});

describe('Methode', () => {
  const current = { methode_id: 'm1', nom: 'Nom', description: 'Principe', substitut: 'ex', regles_liees: ['r1'] };

  // `id`, `principe` and `exemple` stand in for `methode_id`, `description` and `substitut`. An
  // old sheet therefore changes keys once it is read and written again.
  it('reads the fallback keys like the current ones and writes only the current ones', () => {
    const old = Methode.fromJson({ id: 'm1', nom: 'Nom', principe: 'Principe', exemple: 'ex', regles_liees: ['r1'] });
    expect(old).toEqual(Methode.fromJson(current));
    expect(JSON.stringify(old.toJson())).toBe(JSON.stringify(current));
  });

  it('prefers the first key and falls back only when it is absent or null', () => {
    // `methode_id` is null, so `id` is taken; `description` is set, so `principe` is ignored;
    // `substitut` has neither key and becomes an empty text.
    const m = Methode.fromJson({ methode_id: null, id: 'fallback', description: 'd', principe: 'p' });
    expect([m.methodeId, m.description, m.substitut]).toEqual(['fallback', 'd', '']);
  });

  // `regles_liees` is the one key of a sheet whose wrong type is ignored. It is dropped as a
  // whole: `['r1', 2]` gives `[]`, not `['r1']`.
  it.each([['absent', {}], ['not a list', { regles_liees: 'r1' }], ['a list with a number', { regles_liees: ['r1', 2] }]])(
    'gives defaults for an empty sheet and ignores regles_liees %s',
    (_, json) => {
      expect(Methode.fromJson(json).toJson()).toEqual({ methode_id: '', nom: '', description: '', substitut: '', regles_liees: [] });
    },
  );
});
