import { bench, describe } from 'vitest';
import { LocalBox } from '../src/core/storage/localBox';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import type { BoxKey } from '../src/core/storage';
import { Instant } from '../src/core/time';
import { RevisionItem } from '../src/features/retention/domain/revisionItem';
import { RetentionStore, type RetentionBoxes } from '../src/features/retention/data/retentionStore';
import { readSyncBody } from '../src/features/retention/data/retentionSync';
import { createNotificationService } from '../src/features/retention/data/notificationService';
import { NotifSettings } from '../src/features/retention/domain/notifSettings';
import { browserNotificationFacility } from '../src/core/platform/notifications/browserNotifications';

// A pupil after a year of daily use: 5,000 words under review, 50,000 answers.
const ITEMS = 5_000;
const LOGS = 50_000;
const now = Instant.local(2026, 3, 10, 18, 0);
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

const seedItems = itemMaps(spread);
const crowdedItems = itemMaps(crowded);
const seedLogs = logMaps();
const disk = new MemoryBoxBackend();

/** Fresh boxes over copies of the seeded data, as after opening them at start-up. */
function boxes(withLogs = true, items = seedItems): RetentionBoxes {
  return {
    items: new LocalBox('revision_items', disk, new Map(items)),
    logs: new LocalBox('review_log', disk, withLogs ? new Map(seedLogs) : new Map()),
    prefs: new LocalBox('prefs', disk, new Map()),
  };
}

const recordStore = new RetentionStore({ boxes: boxes(), now: () => now });
const readStore = new RetentionStore({ boxes: boxes(), now: () => now });
const weekOfLogs = new Map([...seedLogs].slice(-7 * 150));
const weekStore = new RetentionStore({
  boxes: { ...boxes(false), logs: new LocalBox('review_log', disk, weekOfLogs) },
  now: () => now,
});
let n = 0;

describe(`retention store, ${ITEMS} items (target < 20 ms median each)`, () => {
  bench(`recordReview, ${LOGS} logs`, () => {
    recordStore.recordReview(`mot${n++ % ITEMS}`, 'dictee', n % 2 === 0, 'A2', 'mot', n % 2 === 0 ? null : 'accent', 'unite');
  });

  bench('dailyQueue, a week of logs', () => {
    weekStore.dailyQueue();
  });

  bench(
    'smoothDueDates at start-up (fresh boxes each run)',
    async () => {
      await new RetentionStore({ boxes: boxes(false), now: () => now }).smoothDueDates();
    },
    { iterations: 20 },
  );

  bench(`sync body: changed items and unsynced logs of ${LOGS}`, () => {
    readSyncBody(readStore, null);
  });
});

// Start-up waits for this before the first screen. The browser adapter holds
// the plan in memory, so the figure is the app's own work.
const reminderStore = new RetentionStore({
  boxes: {
    ...boxes(),
    prefs: new LocalBox('prefs', disk, new Map([['notif_settings', NotifSettings.defaults.copyWith({ rappelActif: true }).toMap()]])),
  },
  now: () => now,
});
const reminders = createNotificationService({ facility: browserNotificationFacility, store: () => reminderStore, now: () => now });
await reminders.init();

describe(`weekly reminders, ${ITEMS} items and ${LOGS} logs (target < 15 ms median)`, () => {
  bench('planWeek, every reminder on, streak 4', async () => {
    await reminders.planWeek({ streak: 4 });
  });
});

describe('for information, no target', () => {
  bench(`dailyQueue, ${LOGS} logs`, () => {
    readStore.dailyQueue();
  });

  // About 1,500 moves, each awaited write cloned by the in-memory disk.
  bench(
    'smoothDueDates, crowded fortnight (fresh boxes each run)',
    async () => {
      await new RetentionStore({ boxes: boxes(false, crowdedItems), now: () => now }).smoothDueDates();
    },
    { iterations: 10 },
  );

  const { body } = readSyncBody(readStore, null);
  bench('sync body as JSON text (done by the HTTP client)', () => {
    JSON.stringify(body);
  });
});
