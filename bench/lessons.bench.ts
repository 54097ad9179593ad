import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { LocalBoxes } from '../src/core/storage/localBoxes';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import { Lesson } from '../src/lesson_engine';
import { assertPlayable } from '../src/features/lessons/data/assertPlayable';
import { CATALOG_KEY, LessonCatalogStore, builtInLessons } from '../src/features/lessons/data/lessonCatalogStore';
import { LessonProgressStore } from '../src/features/lessons/data/lessonProgressStore';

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
const largest = readdirSync(dir)
  .map((f) => join(dir, f))
  .sort((a, b) => statSync(b).size - statSync(a).size)[0];
const text = readFileSync(largest, 'utf8');

describe(`read and check the largest lesson, ${largest} (target < 5 ms)`, () => {
  bench('JSON.parse, Lesson.fromJson and assertPlayable', () => {
    assertPlayable(Lesson.fromJson(JSON.parse(text)));
  });
});
