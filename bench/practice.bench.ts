/*
 * Times the practice feature over stored answers: building the theme list, with or without a level
 * filter, and checking an answer in a session. The answers are written to the `prefs` box once, up
 * front; each list build then loads them through a new progress store, while the check bench keeps
 * one session going across iterations.
 */
import { bench, describe } from 'vitest';
import { LocalBoxes } from '../src/core/storage';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import { UnitPracticeItem } from '../src/features/units/data/practiceModels';
import { encodeAnswers, PracticeProgressStore, PracticeStatsStore } from '../src/features/units/data/practiceStores';
import { practiceThemes } from '../src/features/units/domain/practice';
import { PracticeSession } from '../src/features/units/presentation/practice/practiceSession';

// 500 exercises over 25 themes and six levels, every one answered once (two in three right).
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
const items = Array.from({ length: 500 }, (_, i) =>
  UnitPracticeItem.fromJson({
    id: `p-${i}`,
    type: ['qcm', 'dictee', 'saisie'][i % 3],
    question: 'Il ___ une pomme.',
    options: ['mange', 'manges'],
    answer: 'mange',
    unitTitle: `Thème ${i % 25}`,
    levelCode: LEVELS[i % 6],
  }),
);
/**
 * Every third exercise is stored as wrong, starting with the first: 167 wrong and 333 right.
 */
const stored = new Map(items.map((it, i) => [it.id as string, { correct: i % 3 !== 0, given: 'mange' }]));
await LocalBoxes.openAll(new MemoryBoxBackend());
await LocalBoxes.box('prefs').put('practice_answers', encodeAnswers(stored));

/**
 * Loads, filters and groups, as one list build does. "B1" keeps the items whose index leaves 2
 * when divided by 6, which is 83 of the 500.
 */
function list(level: string | null) {
  const progress = new PracticeProgressStore();
  progress.load();
  const shown = level === null ? items : items.filter((i) => i.levelCode === level);
  return practiceThemes(shown, (i) => progress.isCorrect(i.id), (i) => progress.isDone(i.id));
}

/**
 * Stands in for haptics and reporting, so neither adds to the time of a check.
 */
const noop = async () => undefined;
let session = new PracticeSession(items, { progress: new PracticeProgressStore(), stats: new PracticeStatsStore(), haptics: { impactLight: noop, impactHeavy: noop }, report: noop });

describe('practice over 500 exercises and 500 stored answers (targets: 16 ms per list build or filter, 4 ms per check)', () => {
  bench('the list: answers loaded, themes and counts', () => {
    list(null);
  });
  bench('a level filter change', () => {
    list('B1');
  });
  bench('_check with its store write (then _next)', () => {
    // A finished session has nothing left to check, so a new one over the same items replaces it.
    // That rebuild falls inside a timed iteration.
    if (session.snapshot.finished) {
      session = new PracticeSession(items, { progress: new PracticeProgressStore(), stats: new PracticeStatsStore(), haptics: { impactLight: noop, impactHeavy: noop }, report: noop });
    }
    session.check('mange');
    session.next();
  });
});
