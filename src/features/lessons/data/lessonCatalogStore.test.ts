/*
 * Checks which catalogue the app uses: the list stored in the "lesson_cache" box if every entry
 * reads, else the built-in list as a whole. Each test starts from fresh in-memory boxes, so what
 * one test stores never reaches the next. The last part covers looking up a lesson's category and
 * the colour it is shown in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { CATALOG_KEY, LessonCatalogStore, builtInLessons, lessonCategorieOf } from './lessonCatalogStore';
import { lessonCategoryColor } from './lessonCategoryColor';
import { isLessonId } from './lessonIds';
import { LessonInfo } from './lessonInfo';

let box: Box;

beforeEach(async () => {
  // The reset must come before openAll, and the boxes must be open before one is asked for. A
  // store built without arguments looks up the same box by name, so it sees what the tests put
  // here.
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(new MemoryBoxBackend());
  box = LocalBoxes.box('lesson_cache');
});

/**
 * One complete entry, one without category and date, and one with a null category and a date that
 * cannot be parsed.
 */
const stored = [
  { id: 's1', titre: 'Un', niveau: 'A1', categorie: 'Grammaire', updatedAt: '2026-03-02T10:00:00Z' },
  { id: 's2', titre: 'Deux', niveau: 'A1' },
  { id: 's3', titre: 'Trois', niveau: 'A2', categorie: null, updatedAt: 'hier' },
];

describe('the built-in catalogue', () => {
  // Runs while tests are being collected, before any beforeEach; that works because the built-in
  // list needs no box.
  const list = builtInLessons();

  it('holds 81 lessons level by level, each id led by its level', () => {
    const perLevel = new Map<string, number>();
    // A Map keeps insertion order, so the comparison below also checks the order in which the
    // levels first appear. The counts add up to 81.
    for (const info of list) perLevel.set(info.niveau, (perLevel.get(info.niveau) ?? 0) + 1);
    expect([...perLevel]).toEqual([
      ['A1', 15],
      ['A2', 14],
      ['B1', 19],
      ['B2', 11],
      ['C1', 11],
      ['C2', 11],
    ]);
    for (const info of list) {
      expect(info.id.startsWith(`${info.niveau.toLowerCase()}_`)).toBe(true);
      expect(isLessonId(info.id)).toBe(true);
      expect(info.updatedAt).toBeNull();
      expect(info.titre.trim()).not.toBe('');
    }
    // A repeated id would make the set smaller than 81.
    expect(new Set(list.map((i) => i.id)).size).toBe(81);
  });

  it('counts its categories', () => {
    const counts: Record<string, number> = {};
    for (const info of list) counts[info.categorie] = (counts[info.categorie] ?? 0) + 1;
    expect(counts).toEqual({ Orthographe: 26, Grammaire: 25, Conjugaison: 20, Expression: 8, Vocabulaire: 2 });
  });

  it.each([
    ['a1_accents', 'Les accents', 'Orthographe'],
    ['a1_pluriel', 'Le pluriel des noms', 'Grammaire'],
    ['a1_present_er', 'Le présent des verbes en -er', 'Conjugaison'],
    ['a1_negation', 'La négation ne\u2026 pas', 'Grammaire'],
    ['a1_possessifs', 'mon, ma, mes', 'Grammaire'],
    ['b1_connecteurs', 'Les connecteurs logiques', 'Expression'],
    ['c2_latinismes', 'Latinismes et locutions savantes', 'Vocabulaire'],
    ['c2_anglicismes', 'Anglicismes et calques', 'Vocabulaire'],
    ['c2_typographie', 'Typographie fine', 'Orthographe'],
  ])('%s is "%s" in %s', (id, titre, categorie) => {
    expect(list.find((i) => i.id === id)).toMatchObject({ titre, categorie });
  });

  it('begins with a1_accents and ends with c2_typographie', () => {
    expect([list[0].id, list[80].id]).toEqual(['a1_accents', 'c2_typographie']);
  });
});

describe('LessonCatalogStore.current', () => {
  it('gives the stored list in order, with its dates read leniently', () => {
    box.put(CATALOG_KEY, stored);
    const list = new LessonCatalogStore().current();
    expect(list.map((i) => [i.id, i.niveau, i.categorie])).toEqual([
      ['s1', 'A1', 'Grammaire'],
      ['s2', 'A1', ''],
      ['s3', 'A2', ''],
    ]);
    // Compares the moment in time, not the objects.
    expect(list[0].updatedAt?.isAtSameMomentAs(Instant.utc(2026, 3, 2, 10))).toBe(true);
    // A missing date and the unreadable "hier" both read as null instead of failing the entry.
    expect([list[1].updatedAt, list[2].updatedAt]).toEqual([null, null]);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'catalogue'],
    ['an empty list', []],
    ['a list holding a text', [stored[0], 'a1_accents']],
    ['a third entry without "niveau"', [stored[0], stored[1], { id: 's3', titre: 'Trois' }]],
    ['a category that is a number', [{ ...stored[0], categorie: 3 }]],
    ['an id that is a number', [{ ...stored[0], id: 7 }]],
  ])('falls back to the built-in list whole on %s', (_, value) => {
    // For the "nothing" case the key is left absent rather than stored as undefined.
    if (value !== undefined) box.put(CATALOG_KEY, value);
    // The same cached instance is expected, so a list whose first entries read well is still
    // dropped whole, not cut at the bad one.
    expect(new LessonCatalogStore().current()).toBe(builtInLessons());
  });

  it('saves the map forms, dates only where set, and reads them back', async () => {
    const list = [
      new LessonInfo({ id: 'x', titre: 'X', niveau: 'B1', categorie: 'Conjugaison', updatedAt: Instant.utc(2026, 1, 5) }),
      new LessonInfo({ id: 'y', titre: 'Y', niveau: 'B1' }),
    ];
    await new LessonCatalogStore().save(list);
    expect(box.get(CATALOG_KEY)).toEqual([
      { id: 'x', titre: 'X', niveau: 'B1', categorie: 'Conjugaison', updatedAt: '2026-01-05T00:00:00.000Z' },
      { id: 'y', titre: 'Y', niveau: 'B1', categorie: '' },
    ]);
    // A new store finds the list because it lives in the box, not in the store that saved it.
    expect(new LessonCatalogStore().current()).toEqual(list);
  });
});

describe('categories', () => {
  it('lessonCategorieOf reads the current catalogue', () => {
    expect(lessonCategorieOf('a1_present_er')).toBe('Conjugaison');
    expect(lessonCategorieOf('inconnue')).toBeNull();
    box.put(CATALOG_KEY, stored);
    // A stored list replaces the built-in one without merging, so a1_present_er is now unknown and
    // gives null. An empty text means the lesson is there but has no category.
    expect([lessonCategorieOf('s2'), lessonCategorieOf('a1_present_er')]).toEqual(['', null]);
  });

  it.each([
    ['Grammaire', '#2563EB'],
    ['Conjugaison', '#EA580C'],
    ['Orthographe', '#7209B7'],
    ['Vocabulaire', '#059669'],
    ['Expression', '#6B7280'],
    ['', '#6B7280'],
    ['grammaire', '#6B7280'],
    ['toString', '#6B7280'],
  ])('%s is shown in %s', (categorie, color) => {
    // Labels match exactly, case included. "toString" guards the own-property check: a plain
    // lookup would return the function inherited from Object.
    expect(lessonCategoryColor(categorie)).toBe(color);
  });
});
