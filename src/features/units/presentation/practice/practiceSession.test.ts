/*
 * Drives a practice session by calling `check`, `next` and `replayMissed` directly, with no screen
 * around it, and reads the outcome from its snapshot. Progress and stats are the real stores over
 * an in-memory backend, while haptics and the report are spies. Each test therefore sees both what
 * the session publishes and what it leaves in storage. The order matters throughout: boxes are
 * opened first, stored answers are seeded next, and the session is created last, since its
 * constructor loads the progress.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBoxes } from '../../../../core/storage';
import { MemoryBoxBackend } from '../../../../core/storage/memoryBackend';
import { cheer } from '../../domain/practice';
import { UnitPracticeItem } from '../../data/practiceModels';
import { PracticeProgressStore, PracticeStatsStore } from '../../data/practiceStores';
import { PracticeSession } from './practiceSession';

/**
 * Same question and answer throughout, so tests differ by id alone. `slice(5)` leaves just the
 * item without an id.
 */
const items = ['a', 'b', 'c', 'd', 'e', null].map((id) =>
  UnitPracticeItem.fromJson({ id, type: 'saisie', question: 'Il ___ une pomme.', answer: 'mange' }),
);

function session(queue = items) {
  // The spy has to return a promise, because `check` chains `.catch` on the result.
  const report = vi.fn(async () => undefined);
  const haptics = { impactLight: vi.fn(async () => undefined), impactHeavy: vi.fn(async () => undefined) };
  const stats = new PracticeStatsStore();
  const s = new PracticeSession(queue, { progress: new PracticeProgressStore(), stats, haptics, report });
  return { s, report, haptics, stats };
}

beforeEach(async () => {
  // A fresh backend per test: an answer left by an earlier test would make the exercise count as
  // solved and earn 0 XP.
  await LocalBoxes.openAll(new MemoryBoxBackend());
});

describe('PracticeSession', () => {
  it('a run of answers: XP, combo and praise', () => {
    const { s, stats, haptics } = session();
    const run: [string, number, number, string | null][] = [];
    for (const given of ['mange', 'Mange.', 'il mange une pomme', 'mange', 'mangent', 'mange']) {
      s.check(given);
      // Read between `check` and `next`, because moving on resets `lastXp` to 0 and `result` to
      // null.
      const { lastXp, combo, result, index } = s.snapshot;
      run.push([given, lastXp, combo, result ? cheer(combo, index) : null]);
      s.next();
    }
    expect(run).toEqual([
      ['mange', 10, 1, 'Bravo !'],
      ['Mange.', 10, 2, 'Excellent !'],
      ['il mange une pomme', 15, 3, 'Combo ×3 !'],
      ['mange', 15, 4, 'Combo ×4 !'],
      ['mangent', 0, 0, null],
      ['mange', 10, 1, 'Excellent !'],
    ]);
    // 10 + 10 + 15 + 15 + 0 + 10 = 60. The best combo reaches the stats with the last `next()`,
    // which also finishes the session.
    expect([stats.xp, stats.bestCombo, s.snapshot.finished, s.snapshot.missed.map((i) => i.id)]).toEqual([60, 4, true, ['e']]);
    expect([haptics.impactLight.mock.calls.length, haptics.impactHeavy.mock.calls.length]).toEqual([5, 1]);
  });

  it('a second check or next of the same exercise does nothing: one grant, one post, one missed entry', () => {
    const { s, report, stats } = session(items.slice(0, 2));
    s.check('non');
    s.check('mange');
    expect([s.snapshot.result, s.snapshot.missed.length, report.mock.calls.length]).toEqual([false, 1, 1]);
    // The first `next` clears the result, so the second finds an unanswered exercise and returns;
    // the index stops at 1.
    s.next();
    s.next();
    expect(s.snapshot.index).toBe(1);
    s.check('mange');
    s.check('mange');
    expect([stats.xp, report.mock.calls]).toEqual([10, [['a', 'non'], ['b', 'mange']]]);
    s.check('   ');
  });

  it('an item without an id is judged but never stored nor reported', () => {
    const { s, report } = session(items.slice(5));
    s.check('mange');
    expect([s.snapshot.result, s.snapshot.lastXp, report.mock.calls.length, LocalBoxes.box('prefs').get('practice_answers')]).toEqual([true, 10, 0, undefined]);
  });

  it('an already solved exercise earns nothing yet counts; the replay earns XP and keeps the best run', () => {
    // Must come before `session()`, which loads the stored answers once.
    void LocalBoxes.box('prefs').put('practice_answers', '{"a":{"g":"mange","c":true}}');
    const { s, stats } = session(items.slice(0, 3));
    s.check('mange');
    expect([s.snapshot.lastXp, s.snapshot.combo, s.snapshot.correctCount]).toEqual([0, 1, 1]);
    s.next();
    s.check('mange');
    s.next();
    s.check('non');
    s.next();
    expect([s.snapshot.finished, stats.bestCombo]).toEqual([true, 2]);
    s.replayMissed();
    // The replay holds only `c`, the one missed. Its counters restart at zero except the best
    // combo, carried over from the first pass.
    expect([s.snapshot.queue.map((i) => i.id), s.snapshot.bestCombo, s.snapshot.correctCount, s.quitsAtOnce]).toEqual([['c'], 2, 0, true]);
    s.check('mange');
    expect(s.snapshot.lastXp).toBe(10);
    s.next();
    // The total is 0 for the solved `a`, 10 for `b`, 0 for the missed `c`, then 10 for `c` on
    // replay. The replay's own combo of 1 does not lower the best of 2.
    expect([s.snapshot.bestCombo, s.snapshot.correctCount, stats.xp]).toEqual([2, 1, 20]);
  });
});
