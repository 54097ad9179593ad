/*
 * Compares the service, which works from the store's digest of the logs, with the same plan and
 * rates computed from the full list of logs. The storage is filled with two months of answers,
 * including damaged rows and odd class names, so that both paths meet the same irregular data. A
 * change to the digest that drops or adds an answer that matters shows up as a difference between
 * the two results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { RetentionStore, RevisionItem } from '../../retention';
import { buildCoachSeance, CoachService, ratesAllTypes } from './coachSeance';

const now = Instant.local(2026, 4, 10, 18, 0);
/**
 * Four right answers and six wrong ones in each run of ten; 'Accord' differs from 'accord' by its
 * capital, and 'correct' stands as the class of a wrong answer.
 */
const CLASSES = [null, null, 'accord', null, 'accent', 'homophone', null, 'casse', 'Accord', 'correct'];

beforeEach(async () => {
  LocalBoxes.resetForTests();
  const backend = new MemoryBoxBackend();
  const logs = backend.disk('review_log');
  // Two months of answers, four a day, a few with their time in UTC: the last
  // 150 reach back beyond the 30 days of the rates.
  for (let i = 0; i < 244; i++) {
    const t = CLASSES[i % CLASSES.length];
    // Four answers a day at 0, 5, 10 and 15 hours after midnight, from 60 days back up to today.
    // The last falls at 15:00, before the 18:00 of `now`.
    const ts = Instant.fromEpochUs(now.localDay().addDays(-60 + Math.floor(i / 4)).start().epochUs + (i % 4) * 5 * 3_600e6);
    logs.set(i, i === 20 ? 'pas un log' : { motKey: `mot${i % 40}`, ts: i % 37 === 0 ? ts.toUtc().toIso() : ts.toIso(), contexte: 'revision', correct: t === null, typeErreur: t, qualite: 3, synced: false });
  }
  // Three damaged rows: an unreadable date, a value that is not an object, and an answer without
  // its word.
  logs.set(2000, { motKey: 'cassé', ts: 'pas une date', correct: false });
  logs.set(2001, 'pas un log');
  logs.set(2002, { ts: '2026-03-01T10:00:00.000', correct: true });
  const items = backend.disk('revision_items');
  for (let i = 0; i < 40; i++) {
    items.set(`mot${i}`, new RevisionItem({ ...RevisionItem.create(`mot${i}`, `mot${i}`, 'A1', 'u', '', now), dueDate: now.localDay().addDays(-(i % 3)).start() }).toMap());
  }
  await LocalBoxes.openAll(backend);
});

describe('CoachService', () => {
  it('gives the plan and rates of the plain computation over every log', () => {
    const store = new RetentionStore({ now: () => now });
    const { seance, rates } = new CoachService(store, () => now).overview();
    const logs = store.allLogs();
    const plain = buildCoachSeance(store.dailyQueue(), logs);
    expect(seance).toEqual(plain);
    expect(rates).toEqual(ratesAllTypes(logs, now));
    // Two empty plans would be equal as well, so these lines make sure the comparison covered a
    // focus and a narrowed queue.
    expect(seance.focus).not.toBeNull();
    expect(seance.targeted).toBe(true);
  });
});
