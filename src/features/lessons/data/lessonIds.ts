// Lesson ids and level codes come decoded from deep-link paths and end up in
// request paths, asset paths and box keys: only these shapes pass.
const LESSON_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const LEVEL = /^[ABC][12]$/i;

/** A lesson or exam that cannot be loaded; the message is the French text the screens show. */
export class LessonLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LessonLoadError';
  }
}

export function isLessonId(id: string): boolean {
  return LESSON_ID.test(id);
}

export function checkLessonId(id: string): string {
  if (!isLessonId(id)) throw new LessonLoadError('Identifiant de leçon invalide.');
  return id;
}

/** A level code A1 to C2 in any case, returned as given. */
export function checkLevel(level: string): string {
  if (!LEVEL.test(level)) throw new LessonLoadError(`Niveau inconnu : « ${level} ».`);
  return level;
}
