/*
 * Times the retention store on the fixture's year of data: recording an answer, building the
 * queue, smoothing due dates, reading the sync body and planning reminders. Recording has a store
 * of its own, so the answers it adds do not pile up in the boxes the read benches use. The clock
 * is fixed at the fixture's moment throughout.
 */
import { bench, describe } from 'vitest';
import { LocalBox } from '../src/core/storage/localBox';
import { RetentionStore } from '../src/features/retention/data/retentionStore';
import { readSyncBody } from '../src/features/retention/data/retentionSync';
import { createNotificationService } from '../src/features/retention/data/notificationService';
import { NotifSettings } from '../src/features/retention/domain/notifSettings';
import { browserNotificationFacility } from '../src/core/platform/notifications/browserNotifications';
import { boxes, crowdedItems, disk, ITEMS, LOGS, now, seedLogs } from './retentionFixture';

const recordStore = new RetentionStore({ boxes: boxes(), now: () => now });
const readStore = new RetentionStore({ boxes: boxes(), now: () => now });
/**
 * Relies on the map keeping its insertion order, oldest first: at 150 answers a day, the last
 * 1,050 entries reach back seven days.
 */
const weekOfLogs = new Map([...seedLogs].slice(-7 * 150));
const weekStore = new RetentionStore({
  boxes: { ...boxes(false), logs: new LocalBox('review_log', disk, weekOfLogs) },
  now: () => now,
});
let n = 0;

describe(`retention store, ${ITEMS} items (target < 20 ms median each)`, () => {
  bench(`recordReview, ${LOGS} logs`, () => {
    // The first argument increments n before the others read it: the first call is mot0 with n =
    // 1, a wrong answer, the second mot1 with n = 2, a right one. ITEMS is even, so a word gets
    // the same result each time round.
    recordStore.recordReview(`mot${n++ % ITEMS}`, 'dictee', n % 2 === 0, 'A2', 'mot', n % 2 === 0 ? null : 'accent', 'unite');
  });

  bench('dailyQueue, a week of logs', () => {
    weekStore.dailyQueue();
  });

  bench(
    'smoothDueDates at start-up (fresh boxes each run)',
    async () => {
      // Smoothing changes the due dates it works on, so a reused store would have less to move on
      // the next run. Copying the items is part of the figure; leaving the logs out keeps that
      // copy small.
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
// Done once, outside the timed function, so the figure covers planning only.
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

  // Built once while the suite is set up; the bench times only the conversion to text.
  const { body } = readSyncBody(readStore, null);
  bench('sync body as JSON text (done by the HTTP client)', () => {
    JSON.stringify(body);
  });
});
