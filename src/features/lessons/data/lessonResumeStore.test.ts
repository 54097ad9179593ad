/*
 * Checks that lesson resume snapshots survive a trip through the box "lesson_resume" as JSON text,
 * and that stale snapshots are told apart from usable ones. The first group drives a store over an
 * in-memory backend and looks into the same box directly, so both the stored form and the reading
 * are pinned. The second group needs no storage: it passes hand-made snapshots and one fixed
 * lesson to resumeSnapshotFresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Lesson } from '../../../lesson_engine';
import { lessonJson } from './lessonFixtures';
import { LessonResumeStore, resumeSnapshotFresh, type ResumeSnapshot } from './lessonResumeStore';

let box: Box;

// A store built without an argument looks up its box at construction, so the tests create theirs
// after this hook has reopened the boxes.
beforeEach(async () => {
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(new MemoryBoxBackend());
  box = LocalBoxes.box('lesson_resume');
});

describe('LessonResumeStore', () => {
  it('stores the JSON text under the bare id, reads it back and clears it', async () => {
    const store = new LessonResumeStore();
    await store.save('a1_accents', { phase: 'rule', ruleIdx: 1 });
    expect(box.get('a1_accents')).toBe('{"phase":"rule","ruleIdx":1}');
    expect(store.load('a1_accents')).toEqual({ phase: 'rule', ruleIdx: 1 });
    await store.clear('a1_accents');
    expect(store.load('a1_accents')).toBeNull();
  });

  it('reads a value that is not a text as no snapshot', () => {
    // Put straight into the box, since save would turn the object into text. load checks for a
    // string before parsing, so this counts as nothing stored.
    box.put('a1_accents', { ruleIdx: 0 });
    expect(new LessonResumeStore().load('a1_accents')).toBeNull();
  });

  it.each([
    ['not JSON', '{ruleIdx'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('fails in French on a stored text that is %s', (_, text) => {
    // '{ruleIdx' makes JSON.parse throw, while '[1]' and 'null' parse and are then refused as not
    // being plain objects; all three end in the same error.
    box.put('a1_accents', text);
    expect(() => new LessonResumeStore().load('a1_accents')).toThrow('Reprise de leçon illisible : on attend un objet JSON.');
  });

  // The same box also holds progress under keys such as "__exam_B1", so ids are checked before the
  // box is touched.
  it.each(['__completed', '../x', ''])('refuses the id %j, which would reach another key', (id) => {
    expect(() => new LessonResumeStore().load(id)).toThrow('Identifiant de leçon invalide.');
  });
});

describe('resumeSnapshotFresh', () => {
  // Three rules: r1 (e1, e2), r2 (f1), r3 (g1).
  const lesson = Lesson.fromJson(
    lessonJson('a1_test', [
      { id: 'r1', exercises: ['e1', 'e2'] },
      { id: 'r2', exercises: ['f1'] },
      { id: 'r3', exercises: ['g1'] },
    ]),
  );
  // The order differs from the lesson's on purpose: only membership in r1 counts. "e2#v0" is
  // looked up as exercise e2.
  const engine = { ruleId: 'r1', exerciseIds: ['e2', 'e1'], queue: ['e2#v0', 'e1#v1'] };

  // With three rules, ruleIdx may be 0 to 2, and null counts as 0. The engine is checked against
  // its own ruleId, which is why ruleIdx 2 with an engine on r1 still holds.
  it.each<[string, ResumeSnapshot, boolean]>([
    ['an empty snapshot', {}, true],
    ['ruleIdx null', { ruleIdx: null }, true],
    ['ruleIdx 2 of 3 rules', { ruleIdx: 2 }, true],
    ['ruleIdx 3 of 3 rules', { ruleIdx: 3 }, false],
    ['ruleIdx -1', { ruleIdx: -1 }, false],
    ['ruleIdx 1.5', { ruleIdx: 1.5 }, false],
    ['ruleIdx as text', { ruleIdx: '1' }, false],
    ['no engine, empty catch-up', { ruleIdx: 1, globalRetry: [] }, true],
    ['an engine that holds', { engine }, true],
    ['an engine of another rule than ruleIdx', { ruleIdx: 2, engine }, true],
    ['an engine without rule id', { engine: { ...engine, ruleId: undefined } }, false],
    ['an engine of a removed rule', { engine: { ...engine, ruleId: 'r9' } }, false],
    ['an exercise of another rule', { engine: { ...engine, exerciseIds: ['e1', 'f1'] } }, false],
    ['a queue token for a removed exercise', { engine: { ...engine, queue: ['e1#v0', 'e3#v2'] } }, false],
    ['a queue token without "#v"', { engine: { ...engine, queue: ['e1'] } }, true],
    ['a queue element that is not a text', { engine: { ...engine, queue: [1] } }, false],
    ['a queue that is not a list', { engine: { ...engine, queue: 'e1#v0' } }, false],
    ['exercise ids and queue absent', { engine: { ruleId: 'r2' } }, true],
    ['a catch-up that holds', { globalRetry: [{ ruleId: 'r2', exId: 'f1', variant: 2 }] }, true],
    ['a catch-up naming a removed rule', { engine, globalRetry: [{ ruleId: 'r9', exId: 'f1' }] }, false],
    ['a catch-up exercise of another rule', { globalRetry: [{ ruleId: 'r2', exId: 'e1' }] }, false],
    ['a catch-up entry without exId', { globalRetry: [{ ruleId: 'r2' }] }, false],
    ['a catch-up entry that is not an object', { globalRetry: ['r2'] }, false],
  ])('%s: %s', (_, snapshot, fresh) => {
    expect(resumeSnapshotFresh(snapshot, lesson)).toBe(fresh);
  });

  it('reads a stored ruleIdx 1.0 as the integer 1', () => {
    // JSON has a single number type: 1.0 parses to the same value as 1 and passes
    // Number.isInteger.
    const snapshot = JSON.parse('{"ruleIdx": 1.0}') as ResumeSnapshot;
    expect(resumeSnapshotFresh(snapshot, lesson)).toBe(true);
  });
});
