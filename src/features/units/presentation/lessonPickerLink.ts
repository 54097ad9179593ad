import type { Router } from '../../../core/router/router';

/** Opens the lessons over the units screen. */
export function openLessonPicker(router: Router): void {
  void router.push('/lessons');
}
