/*
 * Draws a radar of success rates, a bar forecast of words due and a heatmap of daily reviews as
 * plain SVG. Domain functions turn the data into points, bars and cells; the components here place
 * them in pixels inside a shared, labelled ChartSvg. The radar and the forecast take their width
 * from the surrounding box and draw nothing while it is 0, whereas the heatmap has a fixed size
 * built from its cell constants.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  FORECAST_BAR_MAX,
  HEATMAP_COLS,
  HEATMAP_ROWS,
  RADAR_HEIGHT,
  RADAR_LABELS,
  forecastBars,
  heatmapCells,
  polygonPoints,
  radarEmpty,
  radarGeometry,
  radarLegend,
  radarValues,
} from '../domain/progressionCharts';
import type { RateType } from '../domain/statistics';
import type { LocalDay } from '../../../core/time';

/** Used where the engine cannot measure (no ResizeObserver). */
const FALLBACK_WIDTH = 320;

/** The element's content width, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  // Zero stands for "not measured yet", and callers hold back their drawing until the width is
  // positive.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so a width set directly here is drawn without
  // an empty frame first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      // Without a layout engine clientWidth is 0, and `||` then gives 320. The width is read once
      // on this path and does not follow later changes.
      setWidth(el.clientWidth || FALLBACK_WIDTH);
      return;
    }
    // contentRect leaves out the padding. Rounding down, 320.7 to 320 for example, keeps the
    // drawing from being wider than its box.
    const observer = new ResizeObserver(([entry]) => setWidth(Math.floor(entry.contentRect.width)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** A chart's drawing, one image with a name for screen readers, drawn at its pixel size. */
function ChartSvg({ className, label, width, height, children }: { className: string; label: string; width: number; height: number; children: ReactNode }) {
  // The viewBox equals the pixel size, so one SVG unit is one pixel and text and lines are not
  // scaled.
  return (
    <svg className={className} role="img" aria-label={label} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {children}
    </svg>
  );
}

/**
 * Labels are matched to axes by index, so `labels` must be in the same order as `values`. The grid
 * is drawn first so that the data polygon lies over it.
 */
export function RadarPainter({ values, labels, width }: { values: readonly number[]; labels: readonly string[]; width: number }) {
  const g = radarGeometry(values, width, RADAR_HEIGHT);
  return (
    <ChartSvg className="vm-progression-chart__radar" label="Radar de réussite par type d'erreur" width={width} height={RADAR_HEIGHT}>
      <g className="vm-progression-chart__grid">
        {g.rings.map((ring, k) => (
          <polygon key={k} points={polygonPoints(ring)} />
        ))}
        {g.axes.map((p, i) => (
          <line key={i} x1={g.center.x} y1={g.center.y} x2={p.x} y2={p.y} />
        ))}
      </g>
      <polygon className="vm-progression-chart__data" points={polygonPoints(g.data)} />
      {g.labels.map((p, i) => (
        <text key={i} className="vm-progression-chart__axis-label" x={p.x} y={p.y} textAnchor="middle" dominantBaseline="central">
          {labels[i]}
        </text>
      ))}
    </ChartSvg>
  );
}

export function RadarCard({ rates }: { rates: ReadonlyMap<RateType, number | null> }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  // When no rate can be drawn, a hint replaces both the radar and its legend.
  if (radarEmpty(rates)) {
    return (
      <div className="vm-progression-chart vm-progression-chart--empty">
        <p className="vm-progression-chart__empty">Fais quelques dictées pour voir ton radar apparaître.</p>
      </div>
    );
  }
  return (
    <div className="vm-progression-chart">
      <div ref={box} className="vm-progression-chart__radar-box">
        {width > 0 && <RadarPainter values={radarValues(rates)} labels={RADAR_LABELS} width={width} />}
      </div>
      <p className="vm-progression-chart__legend">
        {radarLegend(rates).map((entry) => (
          <span key={entry.text} className={entry.weak ? 'vm-progression-chart__weak' : undefined}>
            {entry.text}
          </span>
        ))}
      </p>
    </div>
  );
}

const DIGITS_ROOM = 14;
const LETTER_ROOM = 18;
/**
 * The height is three bands stacked from the top: 14 pixels for the counts, the tallest possible
 * bar, then 18 pixels for the day letters.
 */
const FORECAST_HEIGHT = DIGITS_ROOM + FORECAST_BAR_MAX + LETTER_ROOM;
/**
 * Half of this is left on either side of a bar, so neighbouring bars stand 4 pixels apart.
 */
const BAR_GAP = 4;

export function Forecast({ counts, today }: { counts: readonly number[]; today: LocalDay }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const bars = forecastBars(counts, today);
  // An empty list would divide by zero. A width of 320 with 14 bars gives columns of about 22.9
  // pixels and bars of about 18.9.
  const col = bars.length === 0 ? 0 : width / bars.length;
  // The line the bars stand on. SVG's y grows downwards, so a bar starts at base minus its height,
  // and its count sits 3 pixels above that.
  const base = DIGITS_ROOM + FORECAST_BAR_MAX;
  return (
    <div ref={box} className="vm-progression-chart">
      {width > 0 && (
        <ChartSvg className="vm-progression-chart__forecast" label="Mots à réviser sur les 14 prochains jours" width={width} height={FORECAST_HEIGHT}>
          {bars.map((b, i) => {
            const x = i * col;
            // Count and letter are centred on the column, which is also the middle of the bar,
            // since the gap is split evenly.
            const mid = x + col / 2;
            return (
              <g key={i} className="vm-progression-chart__column" data-count={b.count} data-height={b.height}>
                {b.digits !== null && (
                  <text className="vm-progression-chart__digits" x={mid} y={base - b.height - 3} textAnchor="middle">
                    {b.digits}
                  </text>
                )}
                {b.height > 0 && (
                  <rect
                    className={b.today ? 'vm-progression-chart__bar vm-progression-chart__bar--today' : 'vm-progression-chart__bar'}
                    x={x + BAR_GAP / 2}
                    y={base - b.height}
                    width={Math.max(0, col - BAR_GAP)}
                    height={b.height}
                    rx={3}
                  />
                )}
                <text className="vm-progression-chart__letter" x={mid} y={FORECAST_HEIGHT - 4} textAnchor="middle">
                  {b.letter}
                </text>
              </g>
            );
          })}
        </ChartSvg>
      )}
    </div>
  );
}

const CELL = 15;
const CELL_MARGIN = 2;
/**
 * The distance from one cell to the next is 15 + 2 × 2 = 19 pixels. Cell 1 therefore starts at 19
 * + 2 = 21 and ends at 36, and cell 2 starts at 40, which leaves 4 pixels between them.
 */
const PITCH = CELL + 2 * CELL_MARGIN;

export function Heatmap({ reviewsPerDay, today }: { reviewsPerDay: ReadonlyMap<string, number>; today: LocalDay }) {
  // Each cell carries its own margin, so whole pitches give the full size, outer edge included.
  // Nothing is measured, and the chart keeps this size in a narrower box.
  const w = HEATMAP_COLS * PITCH;
  const h = HEATMAP_ROWS * PITCH;
  return (
    <div className="vm-progression-chart vm-progression-chart--center">
      <ChartSvg className="vm-progression-chart__heatmap" label="Révisions des 8 dernières semaines" width={w} height={h}>
        {heatmapCells(reviewsPerDay, today).map((c) => (
          <rect
            key={c.day}
            className={`vm-progression-chart__cell vm-progression-chart__cell--${c.level}`}
            x={c.col * PITCH + CELL_MARGIN}
            y={c.row * PITCH + CELL_MARGIN}
            width={CELL}
            height={CELL}
            rx={3}
            data-day={c.day}
            data-count={c.count}
          />
        ))}
      </ChartSvg>
    </div>
  );
}

// The names the progression page's parts go by.
export const _RadarPainter = RadarPainter;
export const _RadarCard = RadarCard;
export const _Forecast = Forecast;
export const _Heatmap = Heatmap;
