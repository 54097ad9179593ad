import { LocalBoxes, PrefsKeys } from '../../../core/storage';

/** The daily goal chosen at registration, in courses per day; nothing reads it back yet. */
export function writeDailyGoal(goal: number): Promise<void> {
  return LocalBoxes.box('prefs').put(PrefsKeys.dailyGoalCourses, goal);
}
