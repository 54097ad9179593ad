/*
 * Pins the edge values of the exam's pure rules: countdown, timer colours, clock text, the edit
 * rule, scores and level codes. The tables sit mostly on the boundaries, where a changed
 * comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { clockText, countdownAt, elapsedMs, timerTone } from './countdown';
import { isExamLevel, levelColor } from './examLevel';
import { acceptsEdit, scorePercent, scoreProgress } from './examRules';

describe('countdown', () => {
  // At 59,999 ms one millisecond is left and rounds up to 1, so 00:01 stays until the end. Totals
  // of 0 and -5 both run for one second.
  it.each([
    // total s, elapsed ms, shown, due
    [60, 0, 60, false],
    [60, 999, 60, false],
    [60, 1000, 59, false],
    [60, 59_000, 1, false],
    [60, 59_999, 1, false],
    [60, 60_000, 1, true],
    [60, 90_000, 1, true],
    [0, 0, 0, false],
    [0, 999, 0, false],
    [0, 1000, 0, true],
    [-5, 1000, 0, true],
  ])('%i s, %i ms in: shows %i, due %s', (total, elapsed, shown, due) => {
    const at = countdownAt(total, elapsed);
    expect([at.remainingSeconds, at.due]).toEqual([shown, due]);
  });

  it('looks again at the next whole second left', () => {
    // After 250 ms, 59,750 ms are left, so the next whole second is 750 ms away. Exactly on a
    // second the wait is 1000, never 0.
    expect([countdownAt(60, 0).nextCheckMs, countdownAt(60, 250).nextCheckMs, countdownAt(60, 1000).nextCheckMs]).toEqual([
      1000, 750, 1000,
    ]);
  });

  it.each([
    ['both clocks agree', { wall: 5000, mono: 5000 }, 5000],
    ['the wall clock set back an hour', { wall: 5000 - 3_600_000, mono: 5000 }, 5000],
    ['the device asleep (monotonic time stood still)', { wall: 65_000, mono: 5000 }, 65_000],
    ['both behind the start', { wall: -10, mono: -10 }, 0],
  ])('counts the larger elapsed time when %s', (_, now, elapsed) => {
    expect(elapsedMs({ wall: 0, mono: 0 }, now)).toBe(elapsed);
  });

  // Both limits are strict: 30 of 60 is exactly half and still normal, 15 of 60 is exactly a
  // quarter and still a warning.
  it.each([
    [60, 60, 'normal'],
    [30, 60, 'normal'],
    [29, 60, 'warning'],
    [15, 60, 'warning'],
    [14, 60, 'critical'],
    [0, 0, 'normal'],
  ])('%i of %i s is %s', (left, total, tone) => expect(timerTone(left, total)).toBe(tone));

  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [9000, '150:00'],
  ])('writes %i s as %s', (s, text) => expect(clockText(s)).toBe(text));
});

describe('exam rules', () => {
  // Only growth in length counts: 'abcd' to 'xd' passes though the text differs, while the emoji
  // takes two code units.
  it.each([
    ['', 'a', true],
    ['', 'ab', false],
    ['a', 'ab', true],
    ['abcd', 'xd', true],
    ['', '😀', false],
    ['le', '', true],
  ])('an edit from %j to %j is accepted: %s', (from, to, ok) => expect(acceptsEdit(from, to)).toBe(ok));

  // 1 of 8 is 12.5 %, which rounds up to 13.
  it.each([
    [7, 10, 0.7, 70],
    [1, 8, 0.125, 13],
    // 0.145 × 100 falls just under 14.5 in double precision.
    [29, 200, 0.145, 14],
    [0, 0, 0, 0],
  ])('%i of %i: ring %d, %i %%', (score, total, progress, pct) => {
    expect([scoreProgress(score, total), scorePercent(score, total)]).toEqual([progress, pct]);
  });

  it('takes the six levels in any case and colours them', () => {
    expect(['A1', 'b2', 'C2', 'c3', 'A', ''].map(isExamLevel)).toEqual([true, true, true, false, false, false]);
    // C2 has no entry of its own and shares the fallback colour with the unknown Z9.
    expect(['A1', 'A2', 'B1', 'B2', 'C1', 'C2', 'Z9'].map(levelColor)).toEqual([
      '#2E7D32',
      '#1565C0',
      '#F57F17',
      '#E65100',
      '#C62828',
      '#6A1B9A',
      '#6A1B9A',
    ]);
  });
});
