import { LocalBoxes, type Box } from '../../../core/storage';
import { QueueItem, type Lesson } from '../../../lesson_engine';
import { checkLessonId } from './lessonIds';

export type ResumeSnapshot = Record<string, unknown>;

const UNREADABLE_SNAPSHOT = 'Reprise de leçon illisible : on attend un objet JSON.';

/** One resume snapshot per lesson, as JSON text under the bare lesson id of the box "lesson_resume". */
export class LessonResumeStore {
  private readonly box: Box;

  constructor(box: Box = LocalBoxes.box('lesson_resume')) {
    this.box = box;
  }

  save(lessonId: string, snapshot: ResumeSnapshot): Promise<void> {
    return this.box.put(checkLessonId(lessonId), JSON.stringify(snapshot));
  }

  /** Null when no text is stored; throws when the text is not a JSON object. */
  load(lessonId: string): ResumeSnapshot | null {
    const text = this.box.get(checkLessonId(lessonId));
    if (typeof text !== 'string') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    // The player shows this text in its load-error view.
    if (!isPlainObject(value)) throw new TypeError(UNREADABLE_SNAPSHOT);
    return value;
  }

  clear(lessonId: string): Promise<void> {
    return this.box.delete(checkLessonId(lessonId));
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The items of an optional list: null or absent gives none, anything else but a list is stale. */
function optionalList(value: unknown): readonly unknown[] | null {
  if (value == null) return [];
  return Array.isArray(value) ? value : null;
}

/**
 * Whether a stored snapshot still fits the lesson as now loaded: its rule index
 * is in range and every rule and exercise it names still exists. A value of the
 * wrong type anywhere makes it stale; never fails.
 */
export function resumeSnapshotFresh(snapshot: ResumeSnapshot, lesson: Lesson): boolean {
  const ruleIdx = snapshot.ruleIdx ?? 0;
  if (typeof ruleIdx !== 'number' || !Number.isInteger(ruleIdx) || ruleIdx < 0 || ruleIdx >= lesson.rules.length) {
    return false;
  }
  const exercisesOf = new Map(lesson.rules.map((r) => [r.ruleId, new Set(r.exercises.map((e) => e.exerciseId))]));
  const exercisesOfRule = (ruleId: unknown) => (typeof ruleId === 'string' ? exercisesOf.get(ruleId) : undefined);

  const engine = snapshot.engine;
  if (isPlainObject(engine)) {
    const exercises = exercisesOfRule(engine.ruleId);
    if (!exercises) return false;
    const ids = optionalList(engine.exerciseIds);
    if (!ids || !ids.every((id) => typeof id === 'string' && exercises.has(id))) return false;
    const queue = optionalList(engine.queue);
    if (!queue || !queue.every((t) => typeof t === 'string' && exercises.has(QueueItem.fromToken(t).exId))) return false;
  }

  const retry = optionalList(snapshot.globalRetry);
  if (!retry) return false;
  return retry.every((item) => {
    if (!isPlainObject(item)) return false;
    const exercises = exercisesOfRule(item.ruleId);
    return exercises !== undefined && typeof item.exId === 'string' && exercises.has(item.exId);
  });
}
