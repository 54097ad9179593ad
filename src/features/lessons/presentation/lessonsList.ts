import type { LessonInfo } from '../data/lessonInfo';
import { lessonUnlocked, type LessonProgressStore } from '../data/lessonProgressStore';

export type LessonCardState = 'done' | 'open' | 'locked' | 'lockedDone';
export type ExamCardState = 'validated' | 'ready' | 'locked';

export type LessonsRow =
  | { readonly kind: 'level'; readonly niveau: string }
  | {
      readonly kind: 'lesson';
      readonly info: LessonInfo;
      /** Position in the whole catalogue, from 1: numbers run on across levels. */
      readonly number: number;
      readonly state: LessonCardState;
      readonly updated: boolean;
    }
  | { readonly kind: 'exam'; readonly level: string; readonly state: ExamCardState; readonly allDone: boolean };

type ProgressReads = Pick<LessonProgressStore, 'completed' | 'validatedLevels' | 'hasUpdate'>;

/** The rows of the lessons screen: the progress is read once for the whole list. */
export function lessonsRows(catalog: readonly LessonInfo[], progress: ProgressReads): LessonsRow[] {
  const completed = progress.completed();
  const unlock = { completed, validatedLevels: progress.validatedLevels() };
  const rows: LessonsRow[] = [];
  let levelDone = true;
  catalog.forEach((info, i) => {
    if (i === 0 || catalog[i - 1].niveau !== info.niveau) {
      rows.push({ kind: 'level', niveau: info.niveau });
      levelDone = true;
    }
    const done = completed.has(info.id);
    const unlocked = lessonUnlocked(catalog, i, unlock);
    levelDone &&= done;
    const state: LessonCardState = unlocked ? (done ? 'done' : 'open') : done ? 'lockedDone' : 'locked';
    // Only a completed lesson with a content date can be updated: the others skip the progress reads.
    const updated = done && info.updatedAt !== null && progress.hasUpdate(info);
    rows.push({ kind: 'lesson', info, number: i + 1, state, updated });
    if (i === catalog.length - 1 || catalog[i + 1].niveau !== info.niveau) {
      const validated = unlock.validatedLevels.has(info.niveau.toUpperCase());
      const exam: ExamCardState = validated ? 'validated' : levelDone ? 'ready' : 'locked';
      rows.push({ kind: 'exam', level: info.niveau, state: exam, allDone: levelDone });
    }
  });
  return rows;
}
