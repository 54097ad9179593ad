/** How far the pupil got: 0 not enabled, 1 enabled, 2 enabled and selected. */
export type SetupLevel = 0 | 1 | 2;

export type StepState = 'todo' | 'active' | 'done';

/** A keyboard reported selected but not enabled has not been set up. */
export function setupLevel(enabled: boolean, selected: boolean): SetupLevel {
  if (!enabled) return 0;
  return selected ? 2 : 1;
}

const STEPS: Readonly<Record<SetupLevel, readonly [StepState, StepState, StepState]>> = {
  0: ['active', 'todo', 'todo'],
  1: ['done', 'active', 'todo'],
  2: ['done', 'done', 'active'],
};

/** The state of the three step cards at a level. */
export function stepStates(level: SetupLevel): readonly [StepState, StepState, StepState] {
  return STEPS[level];
}
