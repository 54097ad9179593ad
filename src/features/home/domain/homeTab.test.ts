/*
 * Pins the wording and arithmetic of the home tab's pure functions with tables of inputs and
 * expected results, without React or storage. The first group covers the date, greeting, goal,
 * revision and exam figures, mostly at their limits. The second feeds continueCard a three-lesson
 * catalogue and checks which of its branches wins.
 */
import { describe, expect, it } from 'vitest';
import { continueCard, dailyGoal, examLevel, formatDate, goalProgress, greeting, revisionCard } from './homeTab';

describe('home tab figures', () => {
  // Date months count from 0, so (2025, 2, 3) is 3 March. Sunday is day 0 in JavaScript but last
  // in the weekday list: (0 + 6) % 7 gives 6, Dimanche.
  it.each([
    [new Date(2025, 2, 3), 'Lundi 3 mars'],
    [new Date(2026, 7, 16), 'Dimanche 16 août'],
    [new Date(2026, 11, 26), 'Samedi 26 décembre'],
  ])('formatDate(%s) is %s', (date, text) => expect(formatDate(date)).toBe(text));

  // The name is cut at the space character alone: a leading space leaves an empty first part and
  // drops the name, while a tab does not separate.
  it.each([
    ['alpha', 'Bonjour, alpha'],
    ['alpha beta gamma', 'Bonjour, alpha'],
    [' alpha beta', 'Bonjour'],
    ['', 'Bonjour'],
    ['Jean-Luc\tDupont', 'Bonjour, Jean-Luc\tDupont'],
  ])('greeting(%j) is %s', (name, text) => expect(greeting(name)).toBe(text));

  // 10 / 3 is 3.33 and rounds up to 4; 0 is raised to the minimum of 1, and 100 gives 34, capped
  // at 30.
  it.each([
    [15, 5],
    [10, 4],
    [1, 1],
    [0, 1],
    [100, 30],
  ])('%i goal minutes give %i exercises', (minutes, goal) => expect(dailyGoal(minutes)).toBe(goal));

  // 9 of 5 would be a fraction of 1.8, so the bar is held at 1.
  it.each([
    [5, 5, { reached: true, text: 'Objectif atteint !', fraction: 1 }],
    [4, 5, { reached: false, text: '4 / 5 exercices', fraction: 0.8 }],
    [9, 5, { reached: true, text: 'Objectif atteint !', fraction: 1 }],
    [0, 1, { reached: false, text: '0 / 1 exercices', fraction: 0 }],
  ])('%i done of %i', (today, goal, expected) => expect(goalProgress(today, goal)).toEqual(expected));

  // Four words count as a minute, rounded up: 5 / 4 is 1.25, shown as 2. The plural starts at 2
  // words.
  it.each([
    [0, 'Tu es à jour', 'Voir'],
    [1, '1 mot à réviser · ~1 min', 'Réviser'],
    [5, '5 mots à réviser · ~2 min', 'Réviser'],
    [8, '8 mots à réviser · ~2 min', 'Réviser'],
  ])('%i due words', (due, text, action) => expect(revisionCard(due)).toEqual({ text, action }));

  it.each([
    ['—', 'A1'],
    ['B2', 'B2'],
  ])('the exam card of level %s is %s', (level, exam) => expect(examLevel(level)).toBe(exam));
});

describe('continueCard', () => {
  const catalog = [
    { id: 'a1_accents', titre: 'Les accents' },
    { id: 'a1_pluriel', titre: 'Le pluriel' },
    { id: 'a2_accord', titre: 'L’accord' },
  ];
  // pendingExam defaults to null, since a pending exam would win over the other branches.
  const card = (completed: string[], nextLesson: string | null, pendingExam: string | null = null) =>
    continueCard({ catalog, completed: new Set(completed), nextLesson, pendingExam });

  // toMatchObject compares just the fields a row names, so each row lists what its case is about.
  // For 'zz' the title falls back to the first lesson while the path keeps the requested id; with
  // 4 ids done of 3 the fraction stops at 1 but the text still says 4/3.
  it.each([
    ['nothing done', card([], 'a1_accents'), { kicker: 'COMMENCER', title: 'Les accents', path: '/lesson/a1_accents', chevron: true, progress: { fraction: 0, text: '0/3 leçons' } }],
    ['one done', card(['a1_accents'], 'a1_pluriel'), { kicker: 'CONTINUER', title: 'Le pluriel', path: '/lesson/a1_pluriel' }],
    ['an exam pending', card(['a1_accents', 'a1_pluriel'], null, 'A1'), { icon: 'exams', kicker: 'EXAMEN', title: 'Examen de passage A1', path: '/lesson-exam/A1', chevron: true }],
    ['all done', card(['a1_accents', 'a1_pluriel', 'a2_accord'], null), { icon: 'celebrate', kicker: 'BRAVO', path: null, chevron: false, progress: { fraction: 1, text: '3/3 leçons' } }],
    ['a next lesson missing from the catalogue: the first one', card(['x'], 'zz'), { kicker: 'CONTINUER', title: 'Les accents', path: '/lesson/zz' }],
    ['no next lesson and not all done', card(['a1_accents'], null), { kicker: 'CONTINUER', title: 'Commence une leçon', path: null, chevron: true }],
    // Ids the catalogue no longer holds count as done; a lesson left still waits.
    ['as many done as the catalogue but a lesson left', card(['a1_accents', 'old1', 'old2', 'old3'], 'a1_pluriel'), { kicker: 'CONTINUER', title: 'Le pluriel', path: '/lesson/a1_pluriel', progress: { fraction: 1, text: '4/3 leçons' } }],
    ['an id carried as one encoded segment', card([], 'a b/c'), { path: '/lesson/a%20b%2Fc' }],
  ])('%s', (_, shown, expected) => expect(shown).toMatchObject(expected));

  it('an empty catalogue shows no bar', () => {
    // A total of 0 gives null progress, which avoids dividing 0 by 0.
    expect(continueCard({ catalog: [], completed: new Set(), nextLesson: null, pendingExam: null }).progress).toBeNull();
  });
});
