import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import { heatmapCells } from './progressionCharts';
import { ReviewLog } from './reviewLog';
import { reviewsPerDay } from './statistics';

const log = (ts: Instant) => new ReviewLog('chat', ts, 'dictee', true, null, 4, false);

describe('the calendar across a clock change', () => {
  // Paris: summer time from the 29th of March 2026, winter time from the 25th of October 2026.
  it.each([
    ['spring', Instant.local(2026, 4, 20, 9)],
    ['autumn', Instant.local(2026, 11, 20, 9)],
  ])('%s: every day of the 56 keeps its own count', (_name, now) => {
    const today = now.localDay();
    // Day k days ago gets (k % 5) + 1 reviews: at 00:30, noon and 23:30 in turn.
    const expected = new Map<string, number>();
    const logs: ReviewLog[] = [];
    for (let k = 0; k < 56; k++) {
      const day = today.addDays(-k);
      const n = (k % 5) + 1;
      expected.set(day.toString(), n);
      for (let j = 0; j < n; j++) {
        const [h, m] = [[0, 30], [12, 0], [23, 30]][j % 3];
        logs.push(log(Instant.local(day.year, day.month, day.day, h, m)));
      }
    }
    logs.push(log(today.addDays(-56).start()));
    const cells = heatmapCells(reviewsPerDay(logs, now), today);
    expect(cells.map((c) => [c.day, c.count])).toEqual(
      [...expected].reverse().map(([day, n]) => [day, n]),
    );
    expect(cells[0].day).toBe(today.addDays(-55).toString());
  });
});
