/*
 * Plays whole training cycles through MicroCycleEngine and SessionQueue, checking the queue, the
 * position and the records as answers come in. Wrong answers put retries into the same queue that
 * is being walked, so the expected tokens depend on where each mistake falls. Other groups cover
 * restarting a cycle, resuming from saved state, the token form of queue items, and the catch-up
 * queue that takes the items of fragile exercises.
 */
import { describe, expect, it } from 'vitest';
import { GlobalRetryItem, MicroCycleEngine, QueueItem, RetryQueue, SessionQueue } from '../../index';

const tokens = (q: SessionQueue) => q.queue.map(String);

describe('micro-cycle over A, B, C, D', () => {
  it('queues retries three places on, then marks A fragile after its second retry', () => {
    const engine = new MicroCycleEngine({ exerciseIds: ['A', 'B', 'C', 'D'], ruleId: 'r1' });
    const q = () => engine.sessionQueue;
    // Each step holds the expected exercise and variant, the answer given, and the whole queue
    // afterwards. The first mistake at pos 0 inserts A#v1 at index 3, before D. The second at pos
    // 3 aims for index 6 in a queue of 5, so A#v2 goes to the end. The third finds two retries
    // already used and adds nothing.
    const steps: [string, number, boolean, string[]][] = [
      ['A', 0, false, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0']],
      ['B', 0, true, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0']],
      ['C', 0, true, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0']],
      ['A', 1, false, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0', 'A#v2']],
      ['D', 0, true, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0', 'A#v2']],
      ['A', 2, false, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0', 'A#v2']],
    ];
    for (const [pos, [id, variant, correct, after]] of steps.entries()) {
      // Checked before current is read, because current has no item to return once the queue is
      // finished.
      expect(engine.isDone).toBe(false);
      expect(q().pos).toBe(pos);
      expect([engine.current.exId, engine.currentVariant]).toEqual([id, variant]);
      engine.answer(correct);
      expect(tokens(q())).toEqual(after);
    }
    expect(engine.isDone).toBe(true);
    expect(q().pos).toBe(6);
    expect(q().fragile).toEqual(['A']);
    expect(q().globalRetry).toEqual([new GlobalRetryItem('r1', 'A', 2)]);
    // The count stays at 2: a failed second retry marks the exercise fragile instead of counting
    // further.
    expect([...q().retryCount]).toEqual([['A', 2]]);
    expect([...q().firstAttempt]).toEqual([
      ['A', false],
      ['B', true],
      ['C', true],
      ['D', true],
    ]);
    // Only first attempts count, so A's mistake gives 3 / 4 = 0.75 however its retries went. That
    // is the lower of the two results and falls under 0.8.
    expect({ ...engine.scores(1) }).toEqual({ qcmRate: 0.75, dictee: 1, retained: 0.75 });
    expect(engine.gate(1)?.mastery).toBe('aConsolider');
  });

  // The target index is pos + 3. From pos 0 it is 3, still inside the queue, so D moves back one
  // place; from pos 1 it is 4, which equals the length, so the retry is appended. From pos 3 the
  // appended retry comes up at once, with nothing in between.
  it.each([
    [0, ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0']],
    [1, ['A#v0', 'B#v0', 'C#v0', 'D#v0', 'B#v1']],
    [3, ['A#v0', 'B#v0', 'C#v0', 'D#v0', 'D#v1']],
  ])('a wrong answer at pos %d of four inserts before index 4 only when pos + 3 < 4', (at, expected) => {
    const q = new SessionQueue({ exerciseIds: ['A', 'B', 'C', 'D'], ruleId: 'r1' });
    for (let i = 0; i < at; i++) q.answer(true);
    q.answer(false);
    expect(tokens(q)).toEqual(expected);
  });

  it('keeps a wrong first attempt when the retry is right', () => {
    const q = new SessionQueue({ exerciseIds: ['A'], ruleId: 'r1' });
    q.answer(false);
    // With a single exercise there is nothing to put between, so the retry is the very next item.
    expect(q.currentVariant).toBe(1);
    q.answer(true);
    expect([...q.firstAttempt]).toEqual([['A', false]]);
    expect(q.pos).toBe(q.queue.length);
  });

  it('reboucle drops the first pass and keeps looped', () => {
    const engine = new MicroCycleEngine({ exerciseIds: ['A', 'B'], ruleId: 'r1' });
    // Four mistakes use up both exercises and their first retries, leaving A#v2 and B#v2
    // unanswered, so the restart happens in the middle of a queue.
    for (let i = 0; i < 4; i++) engine.answer(false);
    engine.reboucle();
    expect(engine.isDone).toBe(false);
    expect(engine.looped).toBe(true);
    expect(engine.sessionQueue.pos).toBe(0);
    expect(engine.sessionQueue.firstAttempt.size).toBe(0);
    expect(engine.sessionQueue.globalRetry).toEqual([]);
    expect(tokens(engine.sessionQueue)).toEqual(['A#v0', 'B#v0']);
    engine.answer(true);
    engine.answer(true);
    // Two right out of two gives a retained score of 1, yet the ease is 2.1 rather than 2.5
    // because looped outlives the restart.
    expect(engine.gate(1)?.toJson()).toEqual({ ease: 2.1, mastery: 'solide' });
  });

  it('asks again with refused only below 0.5 on a first cycle', () => {
    const engine = new MicroCycleEngine({ exerciseIds: ['A'], ruleId: 'r1' });
    engine.answer(true);
    // The gate changes no state, so the same cycle can be asked again once the pupil has refused
    // the restart.
    expect(engine.gate(0.4)).toBeNull();
    expect(engine.gate(0.4, { refused: true })?.toJson()).toEqual({ ease: 1.8, mastery: 'fragile' });
  });
});

describe('restore', () => {
  // The records are plain objects here, and restore turns them into maps. Position 6 points at
  // B#v1, the last of the seven items, and A has already used both retries.
  const saved = {
    ruleId: 'r1',
    queue: ['A#v0', 'B#v0', 'C#v0', 'A#v1', 'D#v0', 'A#v2', 'B#v1'].map(QueueItem.fromToken),
    pos: 6,
    firstAttempt: { A: false, B: false, C: true, D: true },
    retryCount: { A: 2, B: 1 },
    fragile: ['A'],
  };

  it('rebuilds the catch-up items of exercises made fragile before the interruption', () => {
    const q = SessionQueue.restore(saved);
    expect(q.globalRetry).toEqual([new GlobalRetryItem('r1', 'A', 2)]);
    const engine = MicroCycleEngine.restore({ ruleId: 'r1', exerciseIds: ['A', 'B', 'C', 'D'], looped: true, sessionQueue: q });
    expect([engine.current.exId, engine.currentVariant]).toEqual(['B', 1]);
    // B has one retry counted, so this mistake appends B#v2 and the cycle goes on. The next one
    // finds the count at 2 and makes B fragile.
    engine.answer(false);
    expect(engine.isDone).toBe(false);
    engine.answer(false);
    // One item per fragile exercise, in the order they failed, none twice.
    expect(q.fragile).toEqual(['A', 'B']);
    expect(q.globalRetry.map((g) => g.exId)).toEqual(['A', 'B']);
    // The restored first attempts hold 2 right out of 4, and exactly 0.5 is enough for this
    // mastery.
    expect(engine.gate(1)?.toJson()).toEqual({ ease: 2.1, mastery: 'à consolider' });
  });

  it('copies the saved records but takes the queue itself', () => {
    const firstAttempt = new Map([['A', false]]);
    const fragile = ['A'];
    // Passing a Map takes the other branch of the conversion, which must copy as well, or the
    // changes below would reach the caller's records.
    const q = SessionQueue.restore({ ...saved, firstAttempt, fragile });
    q.firstAttempt.set('Z', true);
    q.fragile.push('Z');
    expect([firstAttempt.size, fragile.length]).toEqual([1, 1]);
    // Since the array is shared, a retry queued later also appears in the caller's saved queue.
    expect(q.queue).toBe(saved.queue);
    expect(q.retryCount.get('A')).toBe(2);
  });
});

describe('QueueItem tokens', () => {
  // The text after the last "#v" must be a whole number, or the variant falls back to 0.
  // Number.parseInt alone would read 1 out of "1x". Splitting at the last mark keeps "a#vb" whole
  // as an id.
  it.each([
    ['ex-3#v1', 'ex-3', 1],
    ['ex-3', 'ex-3', 0],
    ['ex-3#vx', 'ex-3', 0],
    ['ex-3#v1x', 'ex-3', 0],
    ['a#vb#v2', 'a#vb', 2],
    ['#v2', '', 2],
    ['ex#v', 'ex', 0],
    ['ex#v12', 'ex', 12],
    ['', '', 0],
  ])('%j reads as %j variant %d', (token, exId, variant) => {
    expect({ ...QueueItem.fromToken(token) }).toEqual({ exId, variant });
  });

  it('writes "<exId>#v<variant>" and reads it back', () => {
    const item = new QueueItem('a#vb', 2);
    expect(String(item)).toBe('a#vb#v2');
    expect(QueueItem.fromToken(item.toString())).toEqual(item);
  });
});

describe('RetryQueue', () => {
  it('answers the items in order, with ease 2.0 when right and 1.8 when wrong', () => {
    const items = [new GlobalRetryItem('r1', 'A', 2), new GlobalRetryItem('r2', 'B', 2)];
    const retry = new RetryQueue({ items });
    const first = retry.answer(true);
    expect([first.item, first.ease, retry.retryPos, retry.resolved]).toEqual([items[0], 2.0, 1, ['A']]);
    const second = retry.answer(false);
    // Both answers move the position on by one, but only the exercise answered right is listed as
    // resolved.
    expect([second.item, second.ease, retry.retryPos, retry.resolved]).toEqual([items[1], 1.8, 2, ['A']]);
    expect(retry.items).toBe(items);
  });
});
