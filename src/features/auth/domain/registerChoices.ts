/*
 * Holds the fixed content of the registration steps: the levels and daily-goal style choices with
 * their looks, the starting selection, and the headings of the three steps. Texts are functions of
 * the localization object, so the tables can be built once at load and still follow the language
 * in use. The step number ties the rest together, as index into the headings and as order for the
 * dots.
 */
import type { AppLocalizations } from '../../../l10n';

export type LevelCode = 'A1' | 'A2' | 'B1' | 'B2' | 'C1' | 'C2';

export interface LevelChoice {
  readonly code: LevelCode;
  readonly label: (l: AppLocalizations) => string;
  readonly sub: (l: AppLocalizations) => string;
  readonly accent: string;
  /** Fill of the card while it is chosen. */
  readonly background: string;
}

/**
 * Typed as LevelChoice, a code outside LevelCode does not compile, but a forgotten level would.
 */
export const LEVEL_CHOICES: readonly LevelChoice[] = [
  { code: 'A1', label: (l) => l.registerLevelA1Label, sub: (l) => l.registerLevelA1Sub, accent: '#2E7D32', background: '#E8F5E9' },
  { code: 'A2', label: (l) => l.registerLevelA2Label, sub: (l) => l.registerLevelA2Sub, accent: '#1565C0', background: '#E3F2FD' },
  { code: 'B1', label: (l) => l.registerLevelB1Label, sub: (l) => l.registerLevelB1Sub, accent: '#F57F17', background: '#FFF8E1' },
  { code: 'B2', label: (l) => l.registerLevelB2Label, sub: (l) => l.registerLevelB2Sub, accent: '#E65100', background: '#FFF3E0' },
  { code: 'C1', label: (l) => l.registerLevelC1Label, sub: (l) => l.registerLevelC1Sub, accent: '#C62828', background: '#FCE4EC' },
  { code: 'C2', label: (l) => l.registerLevelC2Label, sub: (l) => l.registerLevelC2Sub, accent: '#6A1B9A', background: '#F3E5F5' },
];

export interface GoalChoice {
  readonly value: number;
  readonly icon: string;
  readonly label: (l: AppLocalizations) => string;
  readonly sub: (l: AppLocalizations) => string;
}

export const GOAL_CHOICES: readonly GoalChoice[] = [
  { value: 1, icon: 'seed', label: (l) => l.registerGoal1Label, sub: (l) => l.registerGoal1Sub },
  { value: 3, icon: 'target', label: (l) => l.registerGoal3Label, sub: (l) => l.registerGoal3Sub },
  { value: 5, icon: 'rocket', label: (l) => l.registerGoal5Label, sub: (l) => l.registerGoal5Sub },
  { value: 10, icon: 'xp', label: (l) => l.registerGoal10Label, sub: (l) => l.registerGoal10Sub },
];

export const DEFAULT_LEVEL: LevelCode = 'A1';
/**
 * Matches the 'target' entry above. Goal values are plain numbers, so the compiler would not
 * notice a default that no choice offers.
 */
export const DEFAULT_GOAL = 3;

export type RegisterStep = 0 | 1 | 2;

export interface StepTexts {
  readonly caption: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The tuple's order must follow RegisterStep: account at 0, level at 1, goal at 2.
 */
export function stepTexts(l: AppLocalizations): readonly [StepTexts, StepTexts, StepTexts] {
  return [
    { caption: l.registerStepAccount, title: l.registerAccountTitle, subtitle: l.registerAccountSubtitle },
    { caption: l.registerStepLevel, title: l.registerLevelTitle, subtitle: l.registerLevelSubtitle },
    { caption: l.registerStepGoal, title: l.registerGoalTitle, subtitle: l.registerGoalSubtitle },
  ];
}

/** How a step dot of the header looks while `current` is shown. */
export function dotState(dot: RegisterStep, current: RegisterStep): 'done' | 'active' | 'todo' {
  return dot < current ? 'done' : dot === current ? 'active' : 'todo';
}
