/*
 * Fixes the figures and French texts shown for a pupil's progress: radar shape and legend,
 * forecast bars, review heatmap and header. The functions under test take plain values and an
 * explicit day, so nothing depends on the current date. Inputs sit mostly on thresholds, where a
 * changed comparison or rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { LocalDay } from '../../../core/time';
import { forecastBars, heatLevel, heatmapCells, radarEmpty, radarGeometry, radarLegend, radarValues } from './progressionCharts';
import { fragileText, profileFigures, progressionHeader, streakText } from './progressionHeader';
import { RATE_TYPES, type RateType } from './statistics';

/**
 * Sine and cosine leave tiny errors, so points are compared as [x, y] pairs rounded to three
 * decimals.
 */
const near = (p: { x: number; y: number }) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];

/**
 * `in` tells a class given as null, which stays without a rate, from one left out, which takes
 * `rest`.
 */
function rates(values: Partial<Record<RateType, number | null>>, rest: number | null = 1): Map<RateType, number | null> {
  return new Map(RATE_TYPES.map((t) => [t, t in values ? (values[t] ?? null) : rest]));
}

describe('radarGeometry', () => {
  // Six values put the axes 60° apart, and the smaller side sets the radius: 220 / 2 − 26 = 84.
  const g = radarGeometry([0, 0.5, 1, 1, 1, 1], 364, 220);

  it('R = min(w, h)/2 − 26 around the centre; axis 0 up, then clockwise', () => {
    expect([g.center, g.radius]).toEqual([{ x: 182, y: 110 }, 84]);
    // Axis 0 points up, axis 1 (60° clockwise) to the upper right, axis 3 down.
    expect(near(g.axes[0])).toEqual([182, 26]);
    expect(near(g.axes[1])).toEqual(near({ x: 182 + 84 * Math.cos(-Math.PI / 6), y: 110 + 84 * Math.sin(-Math.PI / 6) }));
    expect(g.axes[1].x).toBeGreaterThan(182);
    expect(near(g.axes[3])).toEqual([182, 194]);
  });

  // The value column only feeds the test title; the points come from `g`, where axis 1 holds 0.5
  // and so lies 42 from the centre.
  it.each([
    [0, 0, [182, 110]],
    [1, 0.5, near({ x: 182 + 42 * Math.cos(-Math.PI / 6), y: 110 + 42 * Math.sin(-Math.PI / 6) })],
    [2, 1, near({ x: 182 + 84 * Math.cos(Math.PI / 6), y: 110 + 84 * Math.sin(Math.PI / 6) })],
  ])('axis %i at value %d', (axis, _v, expected) => {
    expect(near(g.data[axis])).toEqual(expected);
  });

  it('four rings at R/4 steps, labels at R + 14; values clamped; R never below 0', () => {
    // R/4 is 21, so the tops of the rings sit at 110 − 21, 110 − 42 and so on.
    expect(g.rings.map((r) => near(r[0])[1])).toEqual([89, 68, 47, 26]);
    expect(near(g.labels[0])).toEqual([182, 12]);
    expect(near(radarGeometry([2, -1, 0, 0, 0, 0], 364, 220).data[0])).toEqual([182, 26]);
    expect(near(radarGeometry([2, -1, 0, 0, 0, 0], 364, 220).data[1])).toEqual([182, 110]);
    // 40 / 2 − 26 would be −6, which would turn the polygon inside out.
    expect(radarGeometry([1, 1, 1, 1, 1, 1], 40, 220).radius).toBe(0);
  });
});

describe('radar card figures', () => {
  it('legend: below 0.7 is weak, none is grey "—", halves away from zero', () => {
    // Ponctuation is left out and takes the default rate of 1. Exactly 0.7 is not weak, and 12.5 %
    // rounds up to 13.
    const legend = radarLegend(rates({ accent: 0.004, homophone: 0.7, accord: 0.69, conjugaison: null, orthographe: 0.125 }));
    expect(legend).toEqual([
      { text: 'Accent 0 %', weak: true },
      { text: 'Homophone 70 %', weak: false },
      { text: 'Accord 69 %', weak: true },
      { text: 'Conjugaison —', weak: false },
      { text: 'Orthographe 13 %', weak: true },
      { text: 'Ponctuation 100 %', weak: false },
    ]);
  });

  it('all none is empty; one rate draws, a missing one counts 0', () => {
    expect(radarEmpty(rates({}, null))).toBe(true);
    expect(radarEmpty(rates({ accent: 1 }, null))).toBe(false);
    // The order is that of the rate types, not of the map literal: accent comes first and accord
    // third.
    expect(radarValues(rates({ accord: null, accent: 0.5 }))).toEqual([0.5, 1, 0, 1, 1, 1]);
  });
});

describe('forecastBars', () => {
  const wednesday = LocalDay.of(2026, 12, 23);

  it('heights by the busiest day, a floor of 4, no digits on 0, today first', () => {
    // With a maximum of 60, a count of 3 gives 3 × 52 / 60 = 2.6, which the floor lifts to 4.
    const bars = forecastBars([0, 3, 60, ...Array(11).fill(0)], wednesday);
    expect(bars.slice(0, 4).map((b) => [b.height, b.digits])).toEqual([
      [0, null],
      [4, '3'],
      [52, '60'],
      [0, null],
    ]);
    expect(bars.map((b) => b.today)).toEqual([true, ...Array(13).fill(false)]);
    expect(bars.map((b) => b.letter).join('')).toBe('MJVSDLMMJVSDLM');
  });

  it('the max is clamped to 1000', () => {
    // 1500 counts against a maximum of 1000, giving 78, cut to 52; 500 gives 26.
    const bars = forecastBars([1500, 500, ...Array(12).fill(0)], wednesday);
    expect(bars.slice(0, 2).map((b) => b.height)).toEqual([52, 26]);
    expect(forecastBars([], wednesday)).toEqual([]);
  });
});

describe('heatmapCells', () => {
  // Counts on both sides of the thresholds 3, 6 and 12.
  it.each([
    [0, 0],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [11, 3],
    [12, 4],
  ])('%i reviews → step %i', (count, level) => {
    expect(heatLevel(count)).toBe(level);
  });

  it('top-left is 55 days ago, bottom-right today, column by column; older days are absent', () => {
    const today = LocalDay.of(2026, 12, 23);
    // The 9 reviews of 56 days ago fall just outside the grid, so the total is 12 + 2 + 6 = 20.
    // The day 48 days ago opens the second column, at index 7.
    const counts = new Map([
      [today.toString(), 12],
      [today.addDays(-55).toString(), 2],
      [today.addDays(-56).toString(), 9],
      [today.addDays(-48).toString(), 6],
    ]);
    const cells = heatmapCells(counts, today);
    expect(cells).toHaveLength(56);
    expect(cells[0]).toEqual({ col: 0, row: 0, day: '2026-10-29', count: 2, level: 1 });
    expect(cells[55]).toEqual({ col: 7, row: 6, day: '2026-12-23', count: 12, level: 4 });
    expect(cells[7]).toMatchObject({ col: 1, row: 0, count: 6 });
    expect(cells.reduce((n, c) => n + c.count, 0)).toBe(20);
  });
});

describe('progression header', () => {
  // An undefined list and an empty one both fall back to a total of 12. Three of twelve validated
  // units fill 0.25.
  it.each([
    [null, undefined, { level: 'A1', validated: 0, total: 12, fill: 0, streak: 0, xp: 0 }],
    [{ levelCode: 'B1', xp: 340, streakDays: 4 }, [], { level: 'B1', validated: 0, total: 12, fill: 0, streak: 4, xp: 340 }],
    [null, [true, true, true, ...Array(9).fill(false)], { level: 'A1', validated: 3, total: 12, fill: 0.25, streak: 0, xp: 0 }],
  ])('%j with %j units', (profile, validated, expected) => {
    const units = validated?.map((v: boolean) => ({ validated: v }));
    expect(progressionHeader(profileFigures(profile), units)).toEqual(expected);
  });

  it('texts', () => {
    expect([streakText(0), streakText(1)]).toEqual(['0 j', '1 j · record en cours']);
    expect([fragileText(1), fragileText(2)]).toEqual([
      '1 mot fragile — révise-les en session éclair pour les consolider.',
      '2 mots fragiles — révise-les en session éclair pour les consolider.',
    ]);
  });
});
