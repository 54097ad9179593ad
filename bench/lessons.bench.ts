/*
 * Times three parts of the lessons feature: catalogue and progress lookups, parsing and checking
 * the largest shipped lesson, and a whole lesson played through its controller. The boxes live in
 * memory and are filled at module level before any bench runs, so the stores find a pupil near the
 * end of the course.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { LocalBoxes } from '../src/core/storage/localBoxes';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import { Lesson, type JsonMap } from '../src/lesson_engine';
import { assertPlayable } from '../src/features/lessons/data/assertPlayable';
import { CATALOG_KEY, LessonCatalogStore, builtInLessons } from '../src/features/lessons/data/lessonCatalogStore';
import { LessonProgressStore } from '../src/features/lessons/data/lessonProgressStore';

// The boxes must be open before anything below reads or writes them.
await LocalBoxes.openAll(new MemoryBoxBackend());
// A server catalogue of 81 dated lessons, all completed, every exam passed but the last.
const lessons = builtInLessons().map((i) => ({ ...i.toMap(), updatedAt: '2026-03-01T10:00:00.000Z' }));
await LocalBoxes.box('lesson_cache').put(CATALOG_KEY, lessons);
const progress = LocalBoxes.box('lesson_resume');
await progress.put('__completed', lessons.map((l) => l.id));
for (const level of ['A1', 'A2', 'B1', 'B2', 'C1']) await progress.put(`__exam_${level}`, true);
const store = new LessonProgressStore();

describe('lesson catalogue and progress over 81 entries, all completed (target < 1 ms each)', () => {
  bench('LessonCatalogStore.current', () => {
    new LessonCatalogStore().current();
  });
  bench('LessonProgressStore.nextLesson', () => {
    store.nextLesson();
  });
  bench('LessonProgressStore.pendingExamLevel', () => {
    store.pendingExamLevel();
  });
});

const dir = 'public/assets/lessons';
/**
 * Sorted by file size, largest first, so the bench follows the content when a bigger lesson is
 * added.
 */
const largest = readdirSync(dir)
  .map((f) => join(dir, f))
  .sort((a, b) => statSync(b).size - statSync(a).size)[0];
/**
 * Read once, outside the bench, so the disk is not timed; parsing is repeated on each iteration.
 */
const text = readFileSync(largest, 'utf8');

describe(`read and check the largest lesson, ${largest} (target < 5 ms)`, () => {
  bench('JSON.parse, Lesson.fromJson and assertPlayable', () => {
    assertPlayable(Lesson.fromJson(JSON.parse(text)));
  });
});

// The player's steps over the shipped accents lesson, each with its snapshot save (target < 4 ms each).
const accents = JSON.parse(readFileSync('public/assets/lessons/a1_accents.json', 'utf8')) as JsonMap;
/**
 * Static imports are evaluated before the module body, whereas this one loads after the boxes
 * above are open.
 */
const { bootPlayer, playStep } = await import('../src/features/lessons/presentation/lessonPlayerTesting');

describe('lesson player steps with their snapshot save, a1_accents (target < 4 ms each)', () => {
  bench('the whole lesson, played step by step (about 90 steps, each saved)', async () => {
    // A new player is booted on each iteration, so its boot is part of the measured time.
    const h = await bootPlayer(accents);
    let steps = 0;
    while (h.controller.snapshot.phase !== 'final') {
      playStep(h.controller);
      steps++;
    }
    // Guards the figure: a run that reaches the final phase after only a few steps fails instead
    // of looking fast.
    if (steps < 50) throw new Error('too few steps');
  });
});
