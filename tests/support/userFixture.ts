/** A signed-in pupil as the server sends it under "data" → "user". */
export const sampleUser = {
  id: 7,
  email: 'lea@example.fr',
  displayName: 'Léa',
  role: 'student',
  levelCode: 'B1',
  xp: 120,
  streakDays: 3,
  dailyGoalMinutes: 20,
  todayExercises: 4,
  createdAt: '2026-09-01T08:30:00Z',
};
