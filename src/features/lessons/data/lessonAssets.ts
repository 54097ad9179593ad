import { Lesson } from '../../../lesson_engine';
import { LessonExam } from './lessonExam';
import { LessonLoadError, checkLessonId, checkLevel } from './lessonIds';

/** Reads one of the app's own files by its path under the app's root; null when there is none. */
export type AssetReader = (path: string) => Promise<string | null>;

/** The app's files as the page serves them. A reply that is not 2xx counts as no file. */
export const fetchAsset: AssetReader = async (path) => {
  try {
    const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
    return reply.ok ? await reply.text() : null;
  } catch {
    return null;
  }
};

export function lessonAssetPath(id: string): string {
  return `assets/lessons/${encodeURIComponent(checkLessonId(id))}.json`;
}

export function examAssetPath(level: string): string {
  return `assets/exams/${encodeURIComponent(checkLevel(level).toLowerCase())}.json`;
}

export function lessonNotFound(id: string): LessonLoadError {
  return new LessonLoadError(`Leçon introuvable : « ${id} ». Vérifie ta connexion et réessaie.`);
}

export function examNotFound(level: string): LessonLoadError {
  return new LessonLoadError(`Examen introuvable : « ${level} ». Vérifie ta connexion et réessaie.`);
}

// A text that is not JSON (a dev server's HTML page for an unknown file) is no asset either.
async function readJsonAsset(path: string, read: AssetReader, notFound: () => Error): Promise<unknown> {
  const text = await read(path);
  if (text === null) throw notFound();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw notFound();
  }
}

/** The lesson packed with the app; a broken file fails with the reader's message naming the key. */
export async function loadLessonAsset(id: string, read: AssetReader = fetchAsset): Promise<Lesson> {
  return Lesson.fromJson(await readJsonAsset(lessonAssetPath(id), read, () => lessonNotFound(id)));
}

/** The lesson exam of a level packed with the app, under its level in lower case. */
export async function loadExamAsset(level: string, read: AssetReader = fetchAsset): Promise<LessonExam> {
  return LessonExam.fromJson(await readJsonAsset(examAssetPath(level), read, () => examNotFound(level)));
}
