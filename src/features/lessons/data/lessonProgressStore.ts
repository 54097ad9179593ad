import { LocalBoxes, type Box } from '../../../core/storage';
import { Instant } from '../../../core/time';
import { LessonCatalogStore } from './lessonCatalogStore';
import type { LessonInfo } from './lessonInfo';

// Progress keys of the box "lesson_resume": all begin with "__", which no lesson id does.
export const COMPLETED_KEY = '__completed';
export const COMPLETED_AT_KEY = '__completed_at';
export const SEEN_KEY = '__seen';
const EXAM_PREFIX = '__exam_';

export function examKey(level: string): string {
  return EXAM_PREFIX + level.toUpperCase();
}

export interface UnlockProgress {
  readonly completed: ReadonlySet<string>;
  /** Upper-case level codes whose lesson exam is passed. */
  readonly validatedLevels: ReadonlySet<string>;
}

/**
 * Whether the lesson at `index` of the catalogue is open: the first always; the
 * next of the same level once the one before is completed; the first of a level
 * once the exam of the level before is passed, whatever its lessons' state.
 */
export function lessonUnlocked(catalog: readonly LessonInfo[], index: number, progress: UnlockProgress): boolean {
  if (index === 0) return true;
  const before = catalog[index - 1];
  if (before.niveau === catalog[index].niveau) return progress.completed.has(before.id);
  return progress.validatedLevels.has(before.niveau.toUpperCase());
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function write(box: Box, key: string, value: unknown): void {
  // Fire and forget: the box shows the value at once; a failed disk write is undone there.
  box.put(key, value).catch(() => undefined);
}

/** The pupil's lesson progress on the device, over the box "lesson_resume". Holds nothing itself. */
export class LessonProgressStore {
  private readonly box: Box;
  private readonly catalog: () => readonly LessonInfo[];

  constructor(options: { box?: Box; catalog?: () => readonly LessonInfo[] } = {}) {
    this.box = options.box ?? LocalBoxes.box('lesson_resume');
    this.catalog = options.catalog ?? (() => new LessonCatalogStore().current());
  }

  /** Completed lesson ids in the order first added. A non-text element is skipped, and left stored. */
  completed(): Set<string> {
    const stored = this.box.get(COMPLETED_KEY);
    const ids = new Set<string>();
    if (!Array.isArray(stored)) return ids;
    for (const id of stored) if (typeof id === 'string') ids.add(id);
    return ids;
  }

  markCompleted(id: string): void {
    this.mergeCompleted([id]);
  }

  mergeCompleted(ids: Iterable<string>): void {
    const done = this.completed();
    const size = done.size;
    for (const id of ids) done.add(id);
    if (done.size !== size) write(this.box, COMPLETED_KEY, [...done]);
  }

  /** Upper-case codes of the levels whose key holds exactly true. */
  validatedLevels(): Set<string> {
    const levels = new Set<string>();
    for (const key of this.box.keys()) {
      if (typeof key === 'string' && key.startsWith(EXAM_PREFIX) && this.box.get(key) === true) {
        levels.add(key.slice(EXAM_PREFIX.length));
      }
    }
    return levels;
  }

  mergeValidatedLevels(levels: Iterable<string>): void {
    const entries: [string, boolean][] = [...levels].map((level) => [examKey(level), true]);
    if (entries.length > 0) this.box.putAll(entries).catch(() => undefined);
  }

  markLevelValidated(level: string): Promise<void> {
    return this.box.put(examKey(level), true);
  }

  isLevelValidated(level: string): boolean {
    return this.box.get(examKey(level)) === true;
  }

  /** Lesson id → the server's completion date text; a given entry replaces the stored one. */
  setCompletedAt(dates: ReadonlyMap<string, string>): void {
    if (dates.size === 0) return;
    const map = this.isoMap(COMPLETED_AT_KEY);
    for (const [id, text] of dates) map[id] = text;
    write(this.box, COMPLETED_AT_KEY, { ...map });
  }

  /** Records the content date of a lesson the pupil opens; nothing without one. */
  markSeen(id: string, updatedAt: Instant | null): void {
    if (!updatedAt) return;
    const map = this.isoMap(SEEN_KEY);
    map[id] = updatedAt.toIso();
    write(this.box, SEEN_KEY, { ...map });
  }

  /** Whether a completed lesson's content changed after it was last opened and completed on the server. */
  hasUpdate(info: LessonInfo): boolean {
    const updatedAt = info.updatedAt;
    if (!updatedAt || !this.completed().has(info.id)) return false;
    const seen = parse(this.isoMap(SEEN_KEY)[info.id]);
    if (seen && !updatedAt.isAfter(seen)) return false;
    const completedAt = parse(this.isoMap(COMPLETED_AT_KEY)[info.id]);
    if (completedAt) return updatedAt.isAfter(completedAt);
    return seen === null;
  }

  /** The first lesson of the catalogue neither completed nor locked. */
  nextLesson(): string | null {
    const catalog = this.catalog();
    const progress = { completed: this.completed(), validatedLevels: this.validatedLevels() };
    for (let i = 0; i < catalog.length; i++) {
      if (!progress.completed.has(catalog[i].id) && lessonUnlocked(catalog, i, progress)) return catalog[i].id;
    }
    return null;
  }

  /** The first level, in catalogue order, whose lessons are all completed and whose exam is not passed; null once a level is unfinished. */
  pendingExamLevel(): string | null {
    const catalog = this.catalog();
    const completed = this.completed();
    const levels: string[] = [];
    const unfinished = new Set<string>();
    for (const info of catalog) {
      if (!levels.includes(info.niveau)) levels.push(info.niveau);
      if (!completed.has(info.id)) unfinished.add(info.niveau);
    }
    for (const level of levels) {
      if (unfinished.has(level)) return null;
      if (!this.isLevelValidated(level)) return level;
    }
    return null;
  }

  /** The text map under a key; entries whose value is not a text are skipped. */
  private isoMap(key: string): Record<string, string> {
    const stored = this.box.get(key);
    const map: Record<string, string> = Object.create(null) as Record<string, string>;
    if (!isPlainMap(stored)) return map;
    for (const [id, text] of Object.entries(stored)) if (typeof text === 'string') map[id] = text;
    return map;
  }
}

function parse(text: string | undefined): Instant | null {
  return text === undefined ? null : Instant.parse(text);
}
