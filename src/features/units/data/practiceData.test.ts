/*
 * Follows practice data from the server's JSON to the stored text: how an exercise is read, how
 * stars and levels are worked out, and how the two stores keep XP, combos and answers. The stores
 * run on an in-memory box opened afresh before each test. Tests plant raw values through the
 * shared `prefs` box and read back what the stores wrote there, so the stored text format is
 * checked as well as the getters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { starsFor, UnitPracticeItem } from './practiceModels';
import { levelOf, PracticeProgressStore, PracticeStatsStore } from './practiceStores';

let prefs: Box;
beforeEach(async () => {
  await LocalBoxes.openAll(new MemoryBoxBackend());
  prefs = LocalBoxes.box('prefs');
});

const item = { id: 'x', type: 'saisie', question: 'Q', answer: 'a' };

describe('UnitPracticeItem.fromJson', () => {
  it('keeps a numeric id and options as their text, and defaults the theme and level', () => {
    const it1 = UnitPracticeItem.fromJson({ id: 12, type: 'qcm', question: 'Q', options: [1, 'b', true], answer: '1' });
    expect([it1.id, it1.options, it1.unitTitle, it1.levelCode, it1.explanation, it1.lu]).toEqual(['12', ['1', 'b', 'true'], '', '', null, null]);
    // A null id must stay null, not become the text "null": `isDone` and `answerOf` treat null as
    // an exercise without a stored answer.
    expect(UnitPracticeItem.fromJson({ ...item, id: null }).id).toBeNull();
    expect(UnitPracticeItem.fromJson({ ...item, options: null, piege: null, unitTitle: null }).options).toEqual([]);
  });

  // Each row spoils one key of a valid item. `piege` is not kept by the model but still fails on a
  // wrong type, and `question` and `answer` have no default to fall back on.
  it.each([
    ['type', { ...item, type: 1 }],
    ['question', { ...item, question: undefined }],
    ['answer', { ...item, answer: null }],
    ['options', { ...item, options: 'a' }],
    ['explanation', { ...item, explanation: 3 }],
    ['piege', { ...item, piege: false }],
    ['unitTitle', { ...item, unitTitle: {} }],
    ['levelCode', { ...item, levelCode: 1 }],
    ['lu', { ...item, lu: [] }],
  ])('fails on a bad %s', (_, json) => {
    expect(() => UnitPracticeItem.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['a choice without options', { ...item, type: 'qcm' }, false],
    ['a blank answer', { ...item, answer: '  ' }, false],
    ['a typed answer', item, true],
  ])('%s is playable: %s', (_, json, playable) => {
    expect(UnitPracticeItem.fromJson(json).playable).toBe(playable);
  });
});

describe('starsFor', () => {
  // The two-thirds limit is compared in whole numbers: 2 of 3 gives 6 < 6, false, so two stars,
  // while 6 of 10 gives 18 < 20, so one. 3 of 0 is stopped by the check on the total before it
  // could count as all right.
  it.each([
    [0, 5, 0], [1, 3, 1], [3, 5, 1], [2, 3, 2], [4, 6, 2], [3, 4, 2], [5, 5, 3], [0, 0, 0], [3, 0, 0], [6, 10, 1], [7, 10, 2],
  ])('%i of %i → %i', (c, t, s) => {
    expect(starsFor(c, t)).toBe(s);
  });
});

describe('PracticeStatsStore', () => {
  // 1234 XP is 34 into level 13, so 66 remain. Its title index 12 is clamped to the last title, 5.
  it.each([
    [0, 1, 100, 0, 'Apprenti'],
    [99, 1, 1, 0.99, 'Apprenti'],
    [100, 2, 100, 0, 'Plume'],
    [250, 3, 50, 0.5, 'Scribe'],
    [1234, 13, 66, 0.34, 'Maître des mots'],
  ])('%i XP → level %i, %i to go, %f, %s', (xp, level, toNext, progress, title) => {
    expect(levelOf(xp)).toEqual({ level, toNext, progress: expect.closeTo(progress, 9), title });
  });

  it('adds only positive XP, keeps only a better combo, and reads a wrong type as 0', () => {
    const stats = new PracticeStatsStore();
    // A text under a numeric key reads as 0, so adding 10 must store 10, not 50 or "4010".
    void prefs.put('practice_xp', '40');
    stats.addXp(10);
    expect(stats.xp).toBe(10);
    stats.addXp(0);
    stats.addXp(-5);
    expect(prefs.get('practice_xp')).toBe(10);
    stats.recordCombo(3);
    stats.recordCombo(3);
    stats.recordCombo(2);
    expect(stats.bestCombo).toBe(3);
    expect([stats.level, stats.title, stats.xpToNextLevel]).toEqual([1, 'Apprenti', 90]);
  });
});

describe('PracticeProgressStore', () => {
  function loaded(text: unknown) {
    void prefs.put('practice_answers', text);
    const s = new PracticeProgressStore();
    s.load();
    return s;
  }

  it.each([
    ['an array', '[1]'],
    ['no JSON', '{'],
    ['a number', '3'],
  ])('loads %s as empty', (_, text) => {
    expect(loaded(text).isDone('a')).toBe(false);
  });

  it('drops only the bad members and keeps the others, "__proto__" included', () => {
    // `b` is no object and `c` has a numeric `g`, so both are dropped. `d` is kept because null
    // takes the defaults.
    const s = loaded('{"a":{"g":"x","c":true},"b":"texte","c":{"g":1},"d":{"g":null},"__proto__":{"g":"p","c":false}}');
    expect([s.answerOf('a'), s.isDone('b'), s.isDone('c'), s.answerOf('d'), s.answerOf('__proto__')]).toEqual([
      { given: 'x', correct: true },
      false,
      false,
      { given: '', correct: false },
      { given: 'p', correct: false },
    ]);
    s.set('b', { correct: true, given: 'y' });
    expect(JSON.parse(prefs.get('practice_answers') as string)).toMatchObject({ a: { g: 'x', c: true }, b: { g: 'y', c: true } });
  });

  it('writes in first-answered order, replaces in place, and leaves the map alone when nothing is stored', () => {
    const s = loaded(undefined);
    s.set('z', { correct: true, given: 'un' });
    s.set('a', { correct: true, given: 'deux' });
    // Setting a key again keeps its place in a Map, which is why `z` is still written before `a`.
    s.set('z', { correct: false, given: 'trois' });
    expect(prefs.get('practice_answers')).toBe('{"z":{"g":"trois","c":false},"a":{"g":"deux","c":true}}');
    expect([s.isDone('z'), s.isCorrect('z'), s.isDone(null)]).toEqual([true, false, false]);
    // With nothing stored, `load` returns before it touches the map, so answers already in memory
    // survive.
    void prefs.delete('practice_answers');
    s.load();
    expect(s.isDone('a')).toBe(true);
  });
});
