/*
 * Times one build of the progression figures in the store, with no browser involved. Generated
 * answers and the fixture's words go straight into the boxes' initial maps, and each run asks the
 * same store again. The clock is held at the fixture's moment, so the day windows do not move
 * between runs.
 */
import { bench, describe } from 'vitest';
import { LocalBox } from '../src/core/storage/localBox';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import type { BoxKey } from '../src/core/storage';
import { Instant } from '../src/core/time';
import { RetentionStore } from '../src/features/retention/data/retentionStore';
import { ITEMS, now, seedItems } from './retentionFixture';

// 50,000 answers, 20,000 of them in the calendar's last 8 weeks.
const LOGS = 50_000;
const RECENT = 20_000;
const today = now.localDay();

function logs(): Map<BoxKey, unknown> {
  const m = new Map<BoxKey, unknown>();
  for (let i = 0; i < LOGS; i++) {
    const older = i < LOGS - RECENT;
    // Older answers run from 356 days back (i = 0) to 56 (i = 29,999), recent ones from 55 (i =
    // 30,000) to 0 (i = 49,999), so the two groups never share a day.
    const back = older ? 56 + Math.floor(((LOGS - RECENT - i) * 300) / (LOGS - RECENT)) : Math.floor(((LOGS - i) * 55) / RECENT);
    const correct = i % 3 !== 0;
    m.set(i, {
      motKey: `mot${i % ITEMS}`,
      ts: Instant.fromEpochUs(today.addDays(-back).start().epochUs + (i % 600) * 60e6).toIso(),
      contexte: 'dictee',
      correct,
      typeErreur: correct ? null : 'accent',
      qualite: correct ? 5 : 2,
      synced: true,
    });
  }
  return m;
}

const disk = new MemoryBoxBackend();
const store = new RetentionStore({
  boxes: {
    items: new LocalBox('revision_items', disk, new Map(seedItems)),
    logs: new LocalBox('review_log', disk, logs()),
    prefs: new LocalBox('prefs', disk, new Map()),
  },
  now: () => now,
});

describe(`progression page, ${ITEMS} items, ${LOGS} logs (${RECENT} in 8 weeks)`, () => {
  bench('the figures of one build (target < 30 ms median)', () => {
    store.progressionFigures();
  });
});
