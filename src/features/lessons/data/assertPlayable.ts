import type { Lesson } from '../../../lesson_engine';
import { LessonLoadError } from './lessonIds';

/**
 * Throws, naming the place, when a lesson that reads could not be played to its
 * end: no rule, a rule without card or flash-dictation segment, an exercise
 * without variant, a qcm variant without option, a final dictation without
 * segment. A rule without exercises stays playable.
 */
export function assertPlayable(lesson: Lesson): Lesson {
  const fail = (message: string): never => {
    throw new LessonLoadError(message);
  };
  if (lesson.rules.length === 0) fail('rules : aucune règle');
  lesson.rules.forEach((rule, r) => {
    if (rule.cards.length === 0) fail(`rules[${r}].cards : aucune carte`);
    if (rule.dicteeFlash.segments.length === 0) fail(`rules[${r}].dictee_flash.segments : aucun segment`);
    rule.exercises.forEach((exercise, e) => {
      const at = `rules[${r}].exercises[${e}].variants`;
      if (exercise.variants.length === 0) fail(`${at} : aucune variante`);
      exercise.variants.forEach((variant, v) => {
        if (variant.type === 'qcm' && (variant.options?.length ?? 0) === 0) fail(`${at}[${v}].options : aucune option`);
      });
    });
  });
  if (lesson.dicteeFinale.segments.length === 0) fail('dictee_finale.segments : aucun segment');
  return lesson;
}
