import { LocalBox } from '../src/core/storage/localBox';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import type { BoxKey } from '../src/core/storage';
import { Instant } from '../src/core/time';
import { RevisionItem } from '../src/features/retention/domain/revisionItem';
import type { RetentionBoxes } from '../src/features/retention/data/retentionStore';

// A pupil after a year of daily use: 5,000 words under review, 50,000 answers.
export const ITEMS = 5_000;
export const LOGS = 50_000;
export const now = Instant.local(2026, 3, 10, 18, 0);
const today = now.localDay();

/** Days from today to the due date of item i: a third overdue or due today, the rest spread over six months. */
const spread = (i: number) => (i % 3 === 0 ? -(i % 7) : 1 + (i % 180));
/** As `spread`, but a third of the words fall in the next fortnight (about 140 a day). */
const crowded = (i: number) => (i % 3 === 0 ? -(i % 7) : i % 2 === 0 ? 1 + (i % 14) : 1 + (i % 90));

function itemMaps(offsetOf: (i: number) => number): Map<BoxKey, unknown> {
  const m = new Map<BoxKey, unknown>();
  for (let i = 0; i < ITEMS; i++) {
    const key = `mot${i}`;
    const offset = offsetOf(i);
    const item = new RevisionItem({
      ...RevisionItem.create(key, key, 'A2', 'unite', `Une phrase avec ${key}.`, now),
      easiness: 1.3 + (i % 15) / 10,
      intervalJ: 1 + (i % 60),
      repetitions: i % 6,
      lapses: i % 4,
      dueDate: today.addDays(offset).start(),
      updatedAt: Instant.local(2026, 1 + (i % 2), 1 + (i % 28), 9, 0, i),
    });
    m.set(key, item.toMap());
  }
  return m;
}

function logMaps(): Map<BoxKey, unknown> {
  const m = new Map<BoxKey, unknown>();
  for (let i = 0; i < LOGS; i++) {
    const day = today.addDays(-Math.floor((LOGS - i) / 150));
    const correct = i % 3 !== 0;
    m.set(i, {
      motKey: `mot${i % ITEMS}`,
      ts: Instant.fromEpochUs(day.start().epochUs + (i % 600) * 60e6).toIso(),
      contexte: 'dictee',
      correct,
      typeErreur: correct ? null : 'accord',
      qualite: correct ? 5 : 2,
      synced: i < LOGS - 500,
    });
  }
  return m;
}

export const seedItems = itemMaps(spread);
export const crowdedItems = itemMaps(crowded);
export const seedLogs = logMaps();
export const disk = new MemoryBoxBackend();

/** Fresh boxes over copies of the seeded data, as after opening them at start-up. */
export function boxes(withLogs = true, items = seedItems): RetentionBoxes {
  return {
    items: new LocalBox('revision_items', disk, new Map(items)),
    logs: new LocalBox('review_log', disk, withLogs ? new Map(seedLogs) : new Map()),
    prefs: new LocalBox('prefs', disk, new Map()),
  };
}
