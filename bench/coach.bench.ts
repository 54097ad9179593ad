/*
 * Times the coach's overview and the flash review's daily queue over one shared store, built once
 * from the fixture's boxes. Store and coach both read the same fixed `now`, so the date doesn't
 * shift between iterations.
 */
import { bench, describe } from 'vitest';
import { RetentionStore } from '../src/features/retention/data/retentionStore';
import { CoachService } from '../src/features/coach/domain/coachSeance';
import { boxes, ITEMS, LOGS, now } from './retentionFixture';

const store = new RetentionStore({ boxes: boxes(), now: () => now });
const coach = new CoachService(store, () => now);

describe(`coach and flash review, ${ITEMS} items and ${LOGS} logs`, () => {
  bench('the coach page: plan and rates from one reading of the logs (target < 40 ms median)', () => {
    coach.overview();
  });

  bench("the flash review's queue (target < 15 ms median)", () => {
    store.dailyQueue();
  });
});
