/*
 * Exercises the progress store over in-memory boxes, from unlocking and the next lesson to exams,
 * merging and update marks. The tests put raw values in the box or go through the store, then
 * check both what the store answers and what the box holds. The box is reopened before each test,
 * so no progress carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { LessonInfo } from './lessonInfo';
import { COMPLETED_AT_KEY, COMPLETED_KEY, LessonProgressStore, SEEN_KEY, lessonUnlocked } from './lessonProgressStore';

let box: Box;

// The boxes are static state shared by the whole file, so they are reset first, and the box is
// fetched only after the new backend is open.
beforeEach(async () => {
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(new MemoryBoxBackend());
  box = LocalBoxes.box('lesson_resume');
});

// Two A1 lessons, two A2, one B1.
const small = [
  ['a1', 'A1'],
  ['a2', 'A1'],
  ['b1', 'A2'],
  ['b2', 'A2'],
  ['c1', 'B1'],
].map(([id, niveau]) => new LessonInfo({ id, titre: id, niveau }));

/**
 * No box is passed, so the store looks up "lesson_resume" itself and sees whatever a test put in
 * the shared box variable.
 */
function storeOver(catalog = small): LessonProgressStore {
  return new LessonProgressStore({ catalog: () => catalog });
}

/**
 * Writes past the store's own methods. The exam key is built without upper-casing, so levels must
 * be given in upper case here, or validatedLevels would return a code that unlocking does not
 * match.
 */
function seed(completed: string[], exams: string[] = []): void {
  box.put(COMPLETED_KEY, completed);
  for (const level of exams) box.put(`__exam_${level}`, true);
}

describe('unlocking, next lesson and pending exam', () => {
  // Traced for completed a1 with exam A1 passed: a1 is first, a2 follows a completed lesson and b1
  // follows a passed level, so all three are open. b2 waits for b1, and c1 for exam A2. a2 is next
  // as the earliest open lesson not completed, and no exam is due because A1 still has a2
  // unfinished.
  it.each([
    // completed, passed exams, unlocked entries, next lesson, pending exam
    [[], [], 'a1', 'a1', null],
    [['a1'], [], 'a1 a2', 'a2', null],
    [['a1', 'a2'], [], 'a1 a2', null, 'A1'],
    [['a1', 'a2'], ['A1'], 'a1 a2 b1', 'b1', null],
    [['a1'], ['A1'], 'a1 a2 b1', 'a2', null],
    [['a1', 'a2', 'b1', 'b2'], ['A1'], 'a1 a2 b1 b2', null, 'A2'],
    [['a1', 'a2', 'b1', 'b2', 'c1'], ['A1', 'A2'], 'a1 a2 b1 b2 c1', null, 'B1'],
    [['a1', 'a2', 'b1', 'b2', 'c1'], ['A1', 'A2', 'B1'], 'a1 a2 b1 b2 c1', null, null],
    // The first lesson of a level waits for the exam before it, even with that level's lessons done.
    [['a1', 'a2', 'b1', 'b2', 'c1'], ['A2'], 'a1 a2 b2 c1', null, 'A1'],
  ])('completed %j, exams %j: open %s, next %s, exam %s', (completed, exams, open, next, exam) => {
    seed(completed, exams);
    const store = storeOver();
    const progress = { completed: store.completed(), validatedLevels: store.validatedLevels() };
    // The index must be the position in the full catalogue, because lessonUnlocked looks at the
    // entry just before it.
    const unlocked = small.filter((_, i) => lessonUnlocked(small, i, progress)).map((i) => i.id);
    expect(unlocked.join(' ')).toBe(open);
    expect(store.nextLesson()).toBe(next);
    expect(store.pendingExamLevel()).toBe(exam);
  });

  it('starts the built-in catalogue at a1_accents with no exam due', () => {
    const store = new LessonProgressStore();
    expect([store.completed().size, store.nextLesson(), store.pendingExamLevel()]).toEqual([0, 'a1_accents', null]);
  });

  // Both lookups must upper-case the catalogue level. Otherwise b1 would stay locked behind "a1",
  // giving no next lesson, or the passed exam would still be reported as pending.
  it('reads a catalogue level in lower case against the upper-case exam key', () => {
    const catalog = small.map((i) => new LessonInfo({ id: i.id, titre: i.titre, niveau: i.niveau.toLowerCase() }));
    seed(['a1', 'a2'], ['A1']);
    expect([storeOver(catalog).nextLesson(), storeOver(catalog).pendingExamLevel()]).toEqual(['b1', null]);
  });
});

describe('completed lessons and validated levels', () => {
  // The merge keeps b1 in front and appends a1 and a2. The last markCompleted leaves the size at
  // three, so it writes nothing.
  it('keeps the first-added order without repeats', () => {
    const store = storeOver();
    store.markCompleted('b1');
    store.mergeCompleted(['a1', 'b1', 'a2']);
    store.markCompleted('a1');
    expect(box.get(COMPLETED_KEY)).toEqual(['b1', 'a1', 'a2']);
    expect([...store.completed()]).toEqual(['b1', 'a1', 'a2']);
  });

  // toBe compares identity, so a read that stored a filtered copy would fail. The next lesson is
  // null because a1 and a2 are done while exam A1, which opens b1, is not passed.
  it('skips non-text elements without rewriting the stored list', () => {
    const raw = ['a1', 3, null, { id: 'a2' }, 'a2'];
    box.put(COMPLETED_KEY, raw);
    const store = storeOver();
    expect([...store.completed()]).toEqual(['a1', 'a2']);
    expect(store.nextLesson()).toBeNull();
    expect(box.get(COMPLETED_KEY)).toBe(raw);
  });

  // Levels given in either case end up under upper-case keys. The codes are sorted before
  // comparing, so the order of the box's keys does not matter.
  it('writes level b1 under __exam_B1', async () => {
    const store = storeOver();
    await store.markLevelValidated('b1');
    store.mergeValidatedLevels(['c2', 'A1']);
    expect(box.get('__exam_B1')).toBe(true);
    expect([store.isLevelValidated('B1'), store.isLevelValidated('b1')]).toEqual([true, true]);
    expect([...store.validatedLevels()].sort()).toEqual(['A1', 'B1', 'C2']);
  });

  // Only the boolean true counts, in the direct lookup as well as in the scan over all keys; a
  // truthy 1 or "true" does not.
  it.each([
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('a level key holding %s is not validated', (_, value) => {
    box.put('__exam_C1', value);
    const store = storeOver();
    expect([store.isLevelValidated('C1'), store.validatedLevels().has('C1')]).toEqual([false, false]);
  });
});

describe('hasUpdate', () => {
  // The numbers in the table below are days of March 2026, each taken at noon UTC.
  const march = (day: number) => Instant.utc(2026, 3, day, 12);
  const info = (updatedAt: Instant | null, id = 'a1') => new LessonInfo({ id, titre: id, niveau: 'A1', updatedAt });

  // A seen date at or after the change settles the answer; otherwise a completion date decides.
  // With the change on day 2, seen on day 1 and completed on day 3, the lesson is not marked,
  // since 2 is not after 3. With no completion date, only a lesson never seen is marked.
  it.each([
    // updated, completed, seen, completed at, marked
    ['no content date', null, true, 1, null, false],
    ['not completed', 2, false, null, null, false],
    ['seen after the change', 2, true, 3, null, false],
    ['seen at the change', 2, true, 2, null, false],
    ['seen before, no completion date', 2, true, 1, null, false],
    ['seen before, completed before', 2, true, 1, 1, true],
    ['seen before, completed after', 2, true, 1, 3, false],
    ['never seen, completed before', 2, true, null, 1, true],
    ['neither seen nor completion date', 2, true, null, null, true],
  ] as const)('%s: %s', (_, updated, completed, seen, completedAt, marked) => {
    // A null column leaves its key unwritten, which tests an absent date rather than an old one.
    const store = storeOver();
    if (completed) store.markCompleted('a1');
    if (seen !== null) store.markSeen('a1', march(seen));
    if (completedAt !== null) store.setCompletedAt(new Map([['a1', march(completedAt).toIso()]]));
    expect(store.hasUpdate(info(updated === null ? null : march(updated)))).toBe(marked);
  });

  // Both calls return before writing, so the keys stay absent instead of holding empty maps.
  it('markSeen without a date and setCompletedAt of nothing write nothing', () => {
    const store = storeOver();
    store.markSeen('a1', null);
    store.setCompletedAt(new Map());
    expect([box.containsKey(SEEN_KEY), box.containsKey(COMPLETED_AT_KEY)]).toEqual([false, false]);
  });

  // The merge rewrites the whole map from its readable entries: a1 is kept, b1 is replaced, and
  // the number under a2 disappears from the box.
  it('merges completion dates, skipping stored values that are not texts', () => {
    box.put(COMPLETED_AT_KEY, { a1: '2026-03-01', a2: 5, b1: '2026-01-01' });
    storeOver().setCompletedAt(new Map([['b1', '2026-03-04T08:00:00Z']]));
    expect(box.get(COMPLETED_AT_KEY)).toEqual({ a1: '2026-03-01', b1: '2026-03-04T08:00:00Z' });
  });

  // The bad entry for a2 is skipped without spoiling the read. a1 then has neither a seen nor a
  // completion date, so its content date alone marks it.
  it('reads a seen map holding a non-text value for another lesson', () => {
    box.put(SEEN_KEY, { a2: ['x'] });
    const store = storeOver();
    store.markCompleted('a1');
    expect(store.hasUpdate(info(march(2)))).toBe(true);
  });
});
