/*
 * Pins the level and the three step states for all four combinations of enabled and selected;
 * selected without enabled must stay at level 0.
 */
import { describe, expect, it } from 'vitest';
import { setupLevel, stepStates } from './setupProgress';

describe('keyboard setup progress', () => {
  it.each([
    [false, false, 0, ['active', 'todo', 'todo']],
    [false, true, 0, ['active', 'todo', 'todo']],
    [true, false, 1, ['done', 'active', 'todo']],
    [true, true, 2, ['done', 'done', 'active']],
  ] as const)('enabled %j, selected %j: level %i', (enabled, selected, level, steps) => {
    expect(setupLevel(enabled, selected)).toBe(level);
    expect(stepStates(setupLevel(enabled, selected))).toEqual(steps);
  });
});
