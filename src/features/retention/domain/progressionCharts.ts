import { ErrorTypeLabel } from '../../../core/correction';
import { percentText } from '../../../core/numbers/rounding';
import type { LocalDay } from '../../../core/time';
import { HEATMAP_DAYS, RATE_TYPES, type RateType } from './statistics';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface RadarGeometry {
  readonly center: Point;
  readonly radius: number;
  /** The four grid polygons, inner first (R/4 … R). */
  readonly rings: readonly (readonly Point[])[];
  /** The end of each axis, on the outer ring. */
  readonly axes: readonly Point[];
  /** The data polygon, one point per axis. */
  readonly data: readonly Point[];
  /** Where each axis label is centred. */
  readonly labels: readonly Point[];
}

/** Room left around the radar for its labels. */
const RADAR_MARGIN = 26;
const LABEL_GAP = 14;
export const RADAR_HEIGHT = 220;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The radar of `values` (each 0..1) in a w × h box: axis 0 straight up, the
 * others clockwise (y grows downwards).
 */
export function radarGeometry(values: readonly number[], w: number, h: number): RadarGeometry {
  const n = values.length;
  const center = { x: w / 2, y: h / 2 };
  const radius = Math.max(0, Math.min(w, h) / 2 - RADAR_MARGIN);
  const angles = values.map((_, i) => (i * 2 * Math.PI) / n - Math.PI / 2);
  const at = (i: number, d: number): Point => ({ x: center.x + d * Math.cos(angles[i]), y: center.y + d * Math.sin(angles[i]) });
  const ring = (d: number) => angles.map((_, i) => at(i, d));
  return {
    center,
    radius,
    rings: [1, 2, 3, 4].map((k) => ring((radius * k) / 4)),
    axes: ring(radius),
    data: values.map((v, i) => at(i, radius * clamp(v, 0, 1))),
    labels: ring(radius + LABEL_GAP),
  };
}

/** SVG `points` of a closed polygon. */
export function polygonPoints(points: readonly Point[]): string {
  return points.map((p) => `${round2(p.x)},${round2(p.y)}`).join(' ');
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export const RADAR_LABELS: readonly string[] = RATE_TYPES.map((t) => ErrorTypeLabel.label(t));

/** A class without a rate is drawn at the centre. */
export function radarValues(rates: ReadonlyMap<RateType, number | null>): number[] {
  return RATE_TYPES.map((t) => rates.get(t) ?? 0);
}

/** True when no class has a rate (nothing answered in the last 30 days). */
export function radarEmpty(rates: ReadonlyMap<RateType, number | null>): boolean {
  return RATE_TYPES.every((t) => (rates.get(t) ?? null) === null);
}

export interface LegendEntry {
  readonly text: string;
  /** Below 0.7: shown in red. */
  readonly weak: boolean;
}

export const WEAK_RATE = 0.7;

export function radarLegend(rates: ReadonlyMap<RateType, number | null>): LegendEntry[] {
  return RATE_TYPES.map((t) => {
    const rate = rates.get(t) ?? null;
    return { text: `${ErrorTypeLabel.label(t)} ${percentText(rate)}`, weak: rate !== null && rate < WEAK_RATE };
  });
}

export interface ForecastBar {
  readonly count: number;
  /** Bar height in units, 0 to 52. */
  readonly height: number;
  /** The count above the bar; null for 0. */
  readonly digits: string | null;
  /** Weekday letter of the day. */
  readonly letter: string;
  readonly today: boolean;
}

export const FORECAST_BAR_MAX = 52;
const BAR_FLOOR = 4;
const MAX_CAP = 1000;
const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

/** One column per day from `today`: the busiest day fills 52 units, any other non-zero day at least 4. */
export function forecastBars(counts: readonly number[], today: LocalDay): ForecastBar[] {
  const max = clamp(counts.length === 0 ? 1 : Math.max(...counts), 1, MAX_CAP);
  return counts.map((count, i) => ({
    count,
    height: clamp((count * FORECAST_BAR_MAX) / max, count >= 1 ? BAR_FLOOR : 0, FORECAST_BAR_MAX),
    digits: count === 0 ? null : String(count),
    letter: WEEKDAY_LETTERS[today.addDays(i).weekday - 1],
    today: i === 0,
  }));
}

export interface HeatCell {
  /** Column 0 (oldest week) to 7. */
  readonly col: number;
  /** Row 0 (top) to 6. */
  readonly row: number;
  /** "YYYY-MM-DD". */
  readonly day: string;
  readonly count: number;
  /** Colour step 0 (none) to 4 (12 or more). */
  readonly level: 0 | 1 | 2 | 3 | 4;
}

export const HEATMAP_COLS = 8;
export const HEATMAP_ROWS = 7;

export function heatLevel(count: number): HeatCell['level'] {
  if (count >= 12) return 4;
  if (count >= 6) return 3;
  if (count >= 3) return 2;
  if (count >= 1) return 1;
  return 0;
}

/**
 * The 56 calendar days ending today, column by column: cell (j, i) is the day
 * 55 − 7j − i days before today, so the top-left is the oldest and the
 * bottom-right today. Calendar days, so a clock change moves no count.
 */
export function heatmapCells(reviewsPerDay: ReadonlyMap<string, number>, today: LocalDay): HeatCell[] {
  const cells: HeatCell[] = [];
  for (let col = 0; col < HEATMAP_COLS; col++) {
    for (let row = 0; row < HEATMAP_ROWS; row++) {
      const day = today.addDays(-(HEATMAP_DAYS - 1 - HEATMAP_ROWS * col - row)).toString();
      const count = reviewsPerDay.get(day) ?? 0;
      cells.push({ col, row, day, count, level: heatLevel(count) });
    }
  }
  return cells;
}
