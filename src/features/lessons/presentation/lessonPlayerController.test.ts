/*
 * Plays whole lessons through the lesson player's controller and checks what it publishes, saves
 * and records. Most tests build a lesson as JSON, boot a harness around it, optionally from a
 * stored snapshot, then step forward with right or wrong answers. Results are read from the
 * published state, from the written snapshot, which also exposes the training queue, and from the
 * harness's lists of saves, completions and recorded words. A snapshot taken from one player can
 * be stored for a second one, which is how resuming is tested.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import type { JsonMap } from '../../../lesson_engine';
import { RevisionItem } from '../../retention';
import { lessonJson } from '../data/lessonFixtures';
import { finalEaseText, slowRate, speechRate } from '../domain/playerSnapshot';
import { bootPlayer, playStep, playToSummary, type PlayerHarness } from './lessonPlayerTesting';

// Exercises with three variants each (qcm, saisie, saisie), so the retries show 0, 1, 2.
function lessonWith(rules: { id: string; exercises: string[] }[], segments = 1): JsonMap {
  const json = lessonJson('a1_test', rules);
  for (const rule of json.rules as JsonMap[]) {
    for (const ex of rule.exercises as JsonMap[]) {
      const id = ex.exercise_id as string;
      ex.variants = [
        { type: 'qcm', prompt: `${id} : choisis`, options: [`${id}-a`, `${id}-b`], answer: `${id}-a` },
        { type: 'saisie', prompt: `${id} : écris`, answer: `${id}un` },
        { type: 'saisie', prompt: `${id} : encore`, answer: `${id}deux` },
      ];
    }
  }
  // The number of segments matters beyond the dictation itself: it also caps how many due words
  // are recalled before it.
  json.dictee_finale = { segments: Array.from({ length: segments }, (_, i) => ({ ecrit: `Le café ${i}.`, lu: `Le café ${i}` })) };
  return json;
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `e${i + 1}`);

/** Taps on until block `block` of the current rule. */
function playTo(h: PlayerHarness, block: number) {
  // Only the block number is compared, so nothing happens when the player is already there, and a
  // block already passed is next met in the following rule.
  while (h.controller.snapshot.block !== block) playStep(h.controller);
}

function engineOf(h: PlayerHarness) {
  // The cycle is read from the snapshot's written form, not from the live engine, so call this
  // again after each step to see the new position.
  return h.controller._snapshot().engine as { exerciseIds: string[]; queue: string[]; pos: number };
}

function due(n: number): RevisionItem[] {
  const now = Instant.now();
  return Array.from({ length: n }, (_, i) => RevisionItem.create(`mot${i}`, `mot${i}`, 'A1', '', '', now));
}

describe('exercise choice', () => {
  it('trains on 6 of 9 exercises, in a new order at each start, the same 6 after a loop back', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ids(9) }]));
    const first = engineOf(h).exerciseIds;
    expect(first).toHaveLength(6);
    expect(new Set(first).size).toBe(6);
    // A queue token is the exercise id, then #v and the variant index, so a new cycle holds each
    // chosen exercise once at variant 0.
    expect(engineOf(h).queue).toEqual(first.map((id) => `${id}#v0`));
    // Picking only returns a list and leaves the running cycle alone. Four draws are compared
    // because two random orders may happen to be equal; one that differs is enough.
    const orders = new Set([first.join(), ...[1, 2, 3].map(() => h.controller._pickExerciseIds().slice(0, 6).join())]);
    expect(orders.size).toBeGreaterThan(1);

    // All wrong: the first gate does not decide, the loop back keeps the 6 in their order.
    while (h.controller.snapshot.block !== 6) playStep(h.controller, 'wrong');
    expect(h.controller.snapshot.gateDecision).toBeNull();
    // Looping back is accepted only at block 6 while there is no decision. It reuses the existing
    // engine instead of picking again, which is why the same ids come back in the same order.
    h.controller._reboucle();
    expect(h.controller.snapshot.block).toBe(1);
    expect(engineOf(h).exerciseIds).toEqual(first);
    expect(engineOf(h).queue).toEqual(first.map((id) => `${id}#v0`));
  });
});

describe('retries and catch-up', () => {
  it('brings a failed exercise back three places later at variants 1 and 2, then sends it to the catch-up at variant 2', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ids(5) }]), { seed: 7 });
    const c = h.controller;
    playTo(h, 3);
    // The exercise at the head of the queue is the one to fail, so its first showing has index 0
    // in the list of seen tokens.
    const failed = engineOf(h).queue[0].split('#v')[0];
    const seen: string[] = [];
    // The cycle counts as done as soon as its last answer is given, while the feedback is still
    // showing. The loop therefore also waits for that feedback to be left, which moves the player
    // to block 4 and takes the break.
    while (!(c.snapshot.engineDone && !c.snapshot.answered)) {
      const s = c.snapshot;
      if (s.answered) {
        c._nextEntrainement();
        if (c.snapshot.block !== 3) break;
        continue;
      }
      const token = engineOf(h).queue[engineOf(h).pos];
      seen.push(token);
      // The published variant must be passed as the same object, since the controller ignores an
      // answer for anything but its current variant. The other exercises are answered with their
      // own expected text.
      c._answerEntrainement(s.variant!, token.startsWith(`${failed}#`) ? false : c.judge(s.variant!, s.variant!.answer));
    }
    const at = (v: number) => seen.indexOf(`${failed}#v${v}`);
    // With a, b, c, d, e queued, failing a at 0 puts it back at 3, after b and c. Failing it there
    // puts it back at 6, after d and e, so seven items are shown in all.
    expect([at(0), at(1), at(2)]).toEqual([0, 3, 6]);
    expect(c.snapshot.retryWaiting).toBe(1);
    playTo(h, 6);
    expect(c.snapshot.gateDecision).not.toBeNull();
    // Finishing the rule moves the pending items from the cycle to the lesson's own list. It does
    // nothing without a gate decision, hence the check just before.
    c._finishRule();
    expect(c.snapshot.phase).toBe('rattrapage');
    expect(h.controller._snapshot().globalRetry).toEqual([{ ruleId: 'r1', exId: failed, variant: 2 }]);
    expect(c.snapshot.variant!.prompt).toBe(`${failed} : encore`);
  });

  it('drops the catch-up items of a pass that was looped back', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ids(2) }]));
    while (h.controller.snapshot.block !== 6) playStep(h.controller, 'wrong');
    // Both items are still held by the cycle here; the lesson's list is filled only when the rule
    // is finished. That is why looping back can bring the count to 0.
    expect(h.controller.snapshot.retryWaiting).toBe(2);
    h.controller._reboucle();
    expect(h.controller.snapshot.retryWaiting).toBe(0);
    playToSummary(h.controller);
    expect(h.saves.some((s) => s.phase === 'rattrapage')).toBe(false);
  });

  it.each([
    [2.5, true, 2.5],
    [1.8, true, 2.0],
    [2.5, false, 1.8],
    [undefined, true, 2.0],
    [undefined, false, 1.8],
  ])('a catch-up answer on a rule of ease %s, right %s, gives %s', async (ease, right, expected) => {
    const lesson = lessonWith([{ id: 'r1', exercises: ['e1'] }]);
    const h = await bootPlayer(lesson, {
      stored: {
        phase: 'rattrapage',
        ruleEase: ease === undefined ? {} : { r1: ease },
        globalRetry: [{ ruleId: 'r1', exId: 'e1', variant: 2 }],
        retryPos: 0,
      },
    });
    expect(h.controller.snapshot.phase).toBe('rattrapage');
    playStep(h.controller, right ? 'right' : 'wrong');
    // With an ease already known, a right answer gives the larger of it and 2.0, so 1.8 rises to
    // 2.0 and 2.5 stays; a wrong one gives 1.8. With none, the catch-up queue's own ease is taken.
    expect(h.controller.snapshot.ruleEase.get('r1')).toBe(expected);
    expect(h.controller.snapshot.phase).toBe('dictee_finale');
  });
});

describe('gate', () => {
  // A rule stopped at its last block with training over: one queued item and pos 1, just past it.
  // The gate decision is not part of a snapshot, so restoring at this block computes it again from
  // these values.
  const synthese = (production: number, looped: boolean) => ({
    ruleIdx: 0,
    block: 6,
    production: { r1: production },
    engine: {
      ruleId: 'r1',
      exerciseIds: ['e1'],
      looped,
      queue: ['e1#v0'],
      pos: 1,
      firstAttempt: { e1: true },
      retryCount: {},
      fragile: [],
    },
  });

  // The bounds 0.5 and 0.8 belong to the upper band. After a loop back a decision comes even at
  // 0.49, and 0.8 still gives solide but with an ease of 2.1 instead of 2.5.
  it.each([
    [0.49, false, null],
    [0.5, false, { ease: 2.1, mastery: 'aConsolider' }],
    [0.8, false, { ease: 2.5, mastery: 'solide' }],
    [0.49, true, { ease: 1.8, mastery: 'fragile' }],
    [0.5, true, { ease: 2.1, mastery: 'aConsolider' }],
    [0.8, true, { ease: 2.1, mastery: 'solide' }],
  ])('a retained score of %s (looped %s) decides %j', async (d, looped, decision) => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), { stored: synthese(d, looped) });
    const s = h.controller.snapshot;
    expect(s.gateDecision ? { ease: s.gateDecision.ease, mastery: s.gateDecision.mastery } : null).toEqual(decision);
    // Without a decision no ease is stored for the rule, so both sides are undefined.
    expect(s.ruleEase.get('r1')).toBe(decision?.ease);
  });

  it('refused at 0.49 gives 1.8, fragile, unsaved; a resume asks again', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), { stored: synthese(0.49, false) });
    const saves = h.saves.length;
    h.controller._continuerQuandMeme();
    expect(h.controller.snapshot.gateDecision).toMatchObject({ ease: 1.8, mastery: 'fragile' });
    expect(h.saves.length).toBe(saves);
    // The stored snapshot still says looped false with 0.49, so the recomputed gate gives no
    // decision and the choice is offered again.
    const again = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), { stored: h.stored() });
    expect(again.controller.snapshot.gateDecision).toBeNull();
  });

  it('a rule without exercises: training over at once, no first decision, 1.8 after a loop back', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: [] }]));
    playTo(h, 3);
    expect(h.controller.snapshot).toMatchObject({ engineDone: true, answered: false, variant: null });
    playTo(h, 6);
    // With no first attempts to count, the rate is 0 rather than a division by zero.
    expect(h.controller.snapshot.scores?.qcmRate).toBe(0);
    expect(h.controller.snapshot.gateDecision).toBeNull();
    h.controller._reboucle();
    playTo(h, 6);
    expect(h.controller.snapshot.gateDecision).toMatchObject({ ease: 1.8, mastery: 'fragile' });
  });
});

describe('final dictation and summary', () => {
  it.each([
    [3, 10, 3],
    [6, 10, 4],
    [2, 0, 0],
  ])('a final dictation of %s segments with %s due words recalls %s', async (segments, n, recalled) => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }], segments), { due: due(n) });
    while (h.controller.snapshot.phase === 'rule') playStep(h.controller);
    // The recall takes the smallest of the segment count, the limit of 4 and the number of due
    // words: 6 segments with 10 due words give 4.
    expect(h.controller.snapshot.recallItems).toHaveLength(recalled);
    expect(h.controller.snapshot.recallPending).toBe(recalled > 0);
    // Recall is not saved, so a player resumed in the final dictation goes straight to its
    // segments.
    const resumed = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }], segments), { due: due(n), stored: h.stored() });
    expect(resumed.controller.snapshot).toMatchObject({ phase: 'dictee_finale', recallPending: false });
  });

  it('completes: summary, snapshot cleared, completed locally and on the server, even when the server fails', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), {
      overrides: { remoteProgress: { markCompleted: () => Promise.reject(new Error('hors ligne')) } },
    });
    playToSummary(h.controller);
    // Gives promise callbacks already queued a turn before the results are read.
    await Promise.resolve();
    expect(h.stored()).toBeUndefined();
    expect(h.completed).toEqual(['a1_test']);
    const again = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), { stored: h.stored() });
    expect(again.controller.snapshot).toMatchObject({ phase: 'rule', ruleIdx: 0, block: 0 });
  });

  it.each([
    [undefined, 0, 'ease 2.5'],
    [2.1, 0, 'ease 2.1'],
    [2.1, 0.5, 'ease 1.8 (\u22120,3 dictée)'],
    [1.8, 1, 'ease 1.6 (\u22120,3 dictée)'],
    [2.0, 0, 'ease 2.0'],
  ])('final ease of %s with dictation errors %s reads «%s»', (ease, err, text) => {
    // The penalty is 0.3 with a floor of 1.6: 2.1 becomes 1.8, while 1.8 would fall to 1.5 and
    // reads 1.6. A rule without an ease counts as 2.5.
    expect(finalEaseText(ease, err)).toBe(text);
  });

  it('counts missing words of the final dictation against the rules tagged for them', async () => {
    const json = lessonWith([{ id: 'r1', exercises: [] }, { id: 'r2', exercises: [] }]);
    json.dictee_finale = { segments: [{ ecrit: "L'été et le café.", lu: '' }] };
    json.tags = { "l'été": ['r1', 'r2'], café: ['r2'] };
    const h = await bootPlayer(json);
    while (h.controller.snapshot.phase !== 'dictee_finale') playStep(h.controller);
    h.controller.setTyped('et le');
    h.controller._correctFinaleSegment();
    // The missing l'été weighs 1, shared between its two rules as 0.5 each; the missing café adds
    // 1 to r2 alone, which makes 1.5.
    expect(Object.fromEntries(h.controller.snapshot.dictErr)).toEqual({ r1: 0.5, r2: 1.5 });
  });
});

describe('retention of dictation words', () => {
  it('records each word of the reference once per correction, never the words in excess, and goes on past a failure', async () => {
    const json = lessonWith([{ id: 'r1', exercises: [] }]);
    (json.rules as JsonMap[])[0].dictee_flash = { segments: [{ ecrit: 'Le chat et le chien.', lu: '' }] };
    const recorded: string[] = [];
    const h = await bootPlayer(json, {
      overrides: {
        retention: {
          dailyQueue: () => [],
          recordReview: (word, ctx, correct, level, _m, type, slug, opts) => {
            // Throws for one word in the middle of the sentence, so the words after it show
            // whether the loop went on.
            if (word === 'chat') throw new Error('disque plein');
            recorded.push(`${word}|${ctx}|${correct}|${level}|${type}|${slug}|${opts?.phrase}|${opts?.createIfAbsent}`);
            return null;
          },
        },
      },
    });
    playTo(h, 5);
    h.controller.setTyped('Le chat et le chiens bleus.');
    h.controller._correctDicteeFlash();
    const words = recorded.map((r) => r.split('|')[0]);
    // The second "le" is skipped because words are compared in lower case, and "chat" is lost to
    // the error. The full stop counts as a word of its own.
    expect(words).toEqual(['Le', 'et', 'chien', '.']);
    expect(recorded[2]).toMatch(/^chien\|dictee\|false\|A1\|[a-z]+\|a1_test\|Le chat et le chien\.\|true$/);
    // A correct word is recorded with null as its error type; a wrong one, like chien above,
    // carries the kind of difference.
    expect(recorded[0]).toBe('Le|dictee|true|A1|null|a1_test|Le chat et le chien.|true');
    expect(recorded).not.toContainEqual(expect.stringContaining('bleus'));
  });
});

describe('resume', () => {
  it('each saved snapshot resumes to the same state', async () => {
    const json = lessonWith([
      { id: 'r1', exercises: ids(3) },
      { id: 'r2', exercises: ids(2) },
    ], 2);
    const h = await bootPlayer(json, { seed: 3 });
    // e1 is always failed: it reaches the catch-up from both rules.
    while (h.controller.snapshot.phase !== 'final') {
      // The space after e1 matches the prompt's form, "e1 : …", and would keep an id such as e10
      // out. Steps without a variant are played right.
      playStep(h.controller, h.controller.snapshot.variant?.prompt.startsWith('e1 ') ? 'wrong' : 'right');
    }
    // The last catch-up answer's save is replaced at once by the final dictation's.
    const saves = h.saves.filter((s) => !(s.phase === 'rattrapage' && (s.retryPos as number) >= (s.globalRetry as unknown[]).length));
    // Makes sure the loop below has enough snapshots to check, and the next line that each phase
    // that can be saved is among them.
    expect(saves.length).toBeGreaterThan(20);
    expect(new Set(saves.map((s) => s.phase))).toEqual(new Set(['rule', 'rattrapage', 'dictee_finale']));
    for (const saved of saves) {
      const r = await bootPlayer(json, { stored: saved });
      // After the catch-up its position means nothing more: a resume keeps no catch-up queue.
      const expected = saved.phase === 'dictee_finale' ? { ...saved, retryPos: null } : saved;
      expect(r.controller._snapshot()).toEqual(expected);
      // Restoring writes nothing; on boot only a fresh start of the first rule saves.
      expect(r.saves).toEqual([]);
    }
  });

  it.each([
    ['not JSON', '{"phase":'],
    ['not an object', '[1,2]'],
    ['a wrong type', { ruleIdx: 0, block: '2', engine: engine() }],
    ['an unknown phase', { phase: 'final', engine: engine() }],
    ['a block past the last', { block: 7, engine: engine() }],
    ['a negative block', { block: -1, engine: engine() }],
    ['finaleSeg past the dictation', { phase: 'dictee_finale', finaleSeg: 1 }],
    ['a catch-up without items', { phase: 'rattrapage', globalRetry: [], retryPos: 0 }],
    ['retryPos past the catch-up', { phase: 'rattrapage', globalRetry: [{ ruleId: 'r1', exId: 'e1', variant: 2 }], retryPos: 1 }],
    ['a rule without its cycle', { phase: 'rule', block: 3 }],
    ['pos past the queue', { engine: { ...engine(), pos: 2 } }],
    ['an engine missing a required key', { engine: { ...engine(), fragile: undefined } }],
    ['a catch-up item without variant', { phase: 'rattrapage', globalRetry: [{ ruleId: 'r1', exId: 'e1' }], retryPos: 0 }],
  ])('a snapshot with %s is cleared and the lesson starts at its first rule', async (_what, stored) => {
    // The cast lets malformed values through the type checker. For the position cases the limits
    // are tight: with one queued item pos may be 1, meaning done, but not 2.
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), { stored: stored as never });
    expect(h.controller.snapshot).toMatchObject({ loadError: null, phase: 'rule', ruleIdx: 0, block: 0 });
    // The single save is that of the fresh start. The old snapshot is cleared before it, so the
    // clearing does not remove the new one.
    expect(h.saves).toHaveLength(1);
    expect(JSON.parse(h.stored()!)).toMatchObject({ phase: 'rule', block: 0 });
  });

  // A function declaration is hoisted, so the table above can already call it. Each call builds a
  // new valid cycle, and a case then breaks a single thing.
  function engine() {
    return { ruleId: 'r1', exerciseIds: ['e1'], queue: ['e1#v0'], pos: 0, firstAttempt: {}, retryCount: {}, fragile: [] };
  }
});

describe('one answer per state', () => {
  it('a second call in the same state changes nothing', async () => {
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ids(2) }, { id: 'r2', exercises: ['e1'] }]));
    const c = h.controller;
    // Plays a double tap: the second call must leave both the written snapshot and the number of
    // saves as they were.
    const twice = (f: () => void) => {
      f();
      const after = c._snapshot();
      const saves = h.saves.length;
      f();
      expect(c._snapshot()).toEqual(after);
      expect(h.saves.length).toBe(saves);
    };
    c.revealObservation();
    // The block is passed explicitly, as a button drawn for block 0 would do. Left out, it
    // defaults to the current block and the second call would move on again.
    twice(() => c._nextBlock(0));
    twice(() => c.revealMore(0));
    playTo(h, 3);
    const v = c.snapshot.variant!;
    twice(() => c._answerEntrainement(v, true));
    // The first call clears the answered flag, and this step is refused while no answer has been
    // given.
    twice(() => c._nextEntrainement());
    playTo(h, 5);
    c.setTyped('Le café.');
    const recorded = h.recorded.length;
    twice(() => c._correctDicteeFlash());
    // The reference gives three entries, and they are recorded by the first correction alone: the
    // second finds the differences already set and returns.
    expect(h.recorded.length - recorded).toBe(2 + 1);
    twice(() => c._nextBlock(5));
    // The first call starts rule 2 at block 0, so the second is no longer at the last block and is
    // refused.
    twice(() => c._finishRule());
    expect(c.snapshot.ruleIdx).toBe(1);
  });
});

describe('speech', () => {
  it.each([
    ['A1', 0.8, 0.4, 0.24],
    ['A2', 0.85, 0.425, 0.255],
    ['B1', 0.95, 0.475, 0.285],
    ['C2', 1.05, 0.525, 0.315],
  ])('%s (policy %s) speaks at %s, slow %s', (_level, policy, normal, slow) => {
    // The level's rate is halved, and slow speech is 0.6 of the result: 0.8 gives 0.4, then 0.24.
    // Closeness is used because these products are not exact in floating point.
    expect(speechRate(policy)).toBeCloseTo(normal, 10);
    expect(slowRate(speechRate(policy))).toBeCloseTo(slow, 10);
  });
});

describe('the shipped accents lesson', () => {
  it('plays to its summary with the answers read from its file', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const json = JSON.parse(readFileSync('public/assets/lessons/a1_accents.json', 'utf8')) as JsonMap;
    const h = await bootPlayer(json);
    playToSummary(h.controller);
    expect(h.completed).toEqual(['a1_accents']);
    // A snapshot stays small: the box writes it after every step.
    expect(Math.max(...h.saves.map((s) => JSON.stringify(s).length))).toBeLessThan(8 * 1024);
    expect([...h.controller.snapshot.ruleEase.values()].every((e) => e === 2.5)).toBe(true);
  });
});

describe('speaking', () => {
  it('sets French and the level rate at start, stops before each utterance, slows on demand, and stops on close', async () => {
    const { FakeSpeech } = await import('../../../core/platform/speech/fakeSpeechEngine');
    const fake = new FakeSpeech();
    const h = await bootPlayer(lessonWith([{ id: 'r1', exercises: ['e1'] }]), { speech: fake.create() });
    expect([fake.language, fake.rate]).toEqual(['fr-FR', 0.4]);
    // Drops the calls made at start while keeping the same array, so that only those of the next
    // utterance are compared.
    fake.calls.length = 0;
    await h.controller._speak('Le café point', { slow: true });
    expect(fake.calls.map((c) => c.op)).toEqual(['stop', 'setRate', 'speak']);
    expect(fake.rate).toBeCloseTo(0.24, 10);
    // The rate is set again before each utterance, so a slow one does not slow down the next.
    await h.controller._speak('Le café point');
    expect(fake.rate).toBe(0.4);
    h.controller.closed();
    expect(fake.calls.at(-1)?.op).toBe('stop');
  });
});
