/*
 * Exercises RetentionStore through its public methods on boxes held in memory, with a clock that
 * the tests set. Words and answers either go in through the store or are put straight into the
 * item and log boxes, which is how unreadable records and odd date texts get there. Results are
 * then read back from the store or from the boxes themselves. Where the store takes a shortcut,
 * such as reading only part of a box, its result is compared with the plain domain function run
 * over everything. Dates are built in local time, so the expectations do not depend on the zone
 * the tests run in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { RevisionItem, type RevisionItemFields } from '../domain/revisionItem';
import { dailyQueue } from '../domain/schedule';
import { dueCount, lastReviewDate, ratesByType, reviewsPerDay } from '../domain/statistics';
import { RetentionStore } from './retentionStore';

let backend: MemoryBoxBackend;
let items: Box;
let logs: Box;
let clock: Instant;
let store: RetentionStore;

// The boxes must be reset and opened on the new backend before box() is called, and the store
// comes last. The store gets a function, not an instant, so a test that assigns clock moves the
// store's time without building another store.
beforeEach(async () => {
  LocalBoxes.resetForTests();
  backend = new MemoryBoxBackend();
  await LocalBoxes.openAll(backend);
  items = LocalBoxes.box('revision_items');
  logs = LocalBoxes.box('review_log');
  clock = Instant.local(2026, 3, 10, 10, 0);
  store = new RetentionStore({ now: () => clock });
});


/**
 * Writes past the store, so the key is neither normalised nor checked and no log is added. The
 * overrides in f are spread last and win over the values of create. A word seeded without a
 * dueDate is not due on the test clock; the tests on yesterday's faults depend on that.
 */
function seed(motKey: string, f: Partial<RevisionItemFields> = {}): Promise<void> {
  const item = new RevisionItem({ ...RevisionItem.create(motKey, motKey, 'A1', 'u1', '', Instant.local(2026, 1, 1)), ...f });
  return items.put(motKey, item.toMap());
}

/**
 * The ts text is stored exactly as given, which lets a test choose local, UTC or fixed-offset
 * text. By default the answer is a fault of quality 2, the kind that brings a word back the next
 * day.
 */
function seedLog(motKey: string, ts: string, correct = false): Promise<number> {
  return logs.add({ motKey, ts, contexte: 'dictee', correct, typeErreur: correct ? null : 'accord', qualite: correct ? 5 : 2, synced: false });
}

describe('keys', () => {
  // Items are looked up by this key, so spelling variants of one entry must meet in it: outer
  // blanks go, an inner run of blanks or a tab becomes one space, and capitals are lowered with
  // their accents kept.
  it.each([
    ['  Le   Chat\tNoir ', 'le chat noir'],
    ['ÉLÈVE', 'élève'],
    ['', ''],
  ])('keyOf(%j) is %j', (word, key) => {
    expect(RetentionStore.keyOf(word)).toBe(key);
  });

  // One accepted letter anywhere is enough. The accepted set is narrower than Unicode's letters: ÿ
  // and œ count, while ŀ, a letter too, does not.
  it.each([
    ['123', false],
    ['?!', false],
    ['12 €', false],
    ['a', true],
    ['œuf', true],
    ['æ', true],
    ['ÿ', true],
    ['ŀ', false],
  ])('isRevisable(%j) is %s', (key, revisable) => {
    expect(RetentionStore.isRevisable(key)).toBe(revisable);
  });
});

describe('recordReview', () => {
  it('records nothing for a key without letters', () => {
    expect(store.recordReview(' 42 ', 'dictee', true, 'A1', '42', null, 'u1')).toBeNull();
    expect(store.recordReview('...', 'dictee', false, 'A1', '...', 'ponctuation', 'u1')).toBeNull();
    expect([items.length, logs.length]).toEqual([0, 0]);
  });

  it('records nothing for an unknown word without createIfAbsent', () => {
    expect(store.recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1', { createIfAbsent: false })).toBeNull();
    expect([items.length, logs.length]).toEqual([0, 0]);
  });

  // A first correct dictation has quality 5, which in SM-2 adds 0.1 to the easiness, here 2.5 to
  // 2.6, and gives an interval of one day. The due date is the midnight that starts 11 March, not
  // 10:00 plus 24 hours.
  it('creates the item, applies SM-2 once and appends one log', () => {
    const item = store.recordReview('  Chat ', 'dictee', true, 'A1', 'Chat', null, 'lecon-1', { phrase: '  Le chat dort. ' })!;
    expect(item.toMap()).toEqual({
      motKey: 'chat',
      mot: 'Chat',
      level: 'A1',
      unitSlug: 'lecon-1',
      phrase: 'Le chat dort.',
      easiness: 2.6,
      intervalJ: 1,
      repetitions: 1,
      dueDate: '2026-03-11T00:00:00.000',
      lapses: 0,
      suspended: false,
      updatedAt: '2026-03-10T10:00:00.000',
    });
    expect(items.get('chat')).toEqual(item.toMap());
    expect(logs.entries()).toEqual([
      [0, { motKey: 'chat', ts: '2026-03-10T10:00:00.000', contexte: 'dictee', correct: true, typeErreur: null, qualite: 5, synced: false }],
    ]);
  });

  // 'CHAT' reaches the same item through its key, and the level and unit passed with it are
  // ignored. The logs show that quality depends on the context as well as on the answer: a correct
  // microDictee gives 4, a correct dictee 5.
  it('keeps mot, level and unit of an existing word and replaces only a non-blank new phrase', () => {
    store.recordReview('chat', 'microDictee', true, 'A1', 'chat', null, 'u1', { phrase: 'Le chat.' });
    store.recordReview('CHAT', 'revision', false, 'B2', 'CHAT', 'orthographe', 'u2', { phrase: '   ' });
    expect(store.item('chat')).toMatchObject({ mot: 'chat', level: 'A1', unitSlug: 'u1', phrase: 'Le chat.', lapses: 1 });
    store.recordReview('chat', 'dictee', true, null, 'chat', null, 'u3', { phrase: ' Un chat noir. ' });
    expect(store.item('chat')).toMatchObject({ phrase: 'Un chat noir.', level: 'A1' });
    expect(store.allLogs().map((l) => [l.contexte, l.typeErreur, l.qualite])).toEqual([
      ['microDictee', null, 4],
      ['revision', 'orthographe', 2],
      ['dictee', null, 5],
    ]);
  });

  it('stores a null level as ""', () => {
    expect(store.recordReview('chat', 'dictee', true, null, 'chat', null, '')!.level).toBe('');
  });

  // The stored value is a map whose interval is text, so it cannot be read as an item. The review
  // is dropped, log included, rather than overwriting what is there; toBe checks that the very
  // same object is still stored.
  it('leaves an unreadable record under the key as it is', async () => {
    const bad = { motKey: 'chat', intervalJ: 'six' };
    await items.put('chat', bad);
    expect(store.recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1')).toBeNull();
    expect(items.get('chat')).toBe(bad);
    expect(logs.length).toBe(0);
  });

  // Unlike a damaged map, a value that is not a map counts as an absent word. It therefore
  // survives createIfAbsent: false, and is replaced by a new item when creation is allowed.
  it.each([
    ['a text', 'chat'],
    ['a list', ['chat']],
    ['a number', 3],
  ])('takes %s stored under the key for no record', async (_, junk) => {
    await items.put('chat', junk);
    expect(store.recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1', { createIfAbsent: false })).toBeNull();
    expect(items.get('chat')).toEqual(junk);
    expect(store.recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1')).toMatchObject({ motKey: 'chat', intervalJ: 1 });
    expect([store.item('chat')?.repetitions, logs.length]).toEqual([1, 1]);
  });

  // The new item can be read before the disk has answered. When the write fails, both the item and
  // its log disappear again, and the caller hears nothing of it.
  it('returns at once; a failed disk write is undone without an error', async () => {
    backend.failWrites = true;
    expect(store.recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1')).not.toBeNull();
    expect(store.item('chat')).not.toBeNull();
    // A zero timeout runs after the pending promise callbacks, so the failed writes have been
    // undone by the time the boxes are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([store.item('chat'), logs.length]).toEqual([null, 0]);
  });
});

describe('recordProduction', () => {
  beforeEach(async () => {
    for (const k of ['élèves', 'là', 'maison', 'pomme de terre', 'élève']) await seed(k);
  });

  const grades = () => store.allLogs().map((l) => [l.motKey, l.correct, l.typeErreur, l.qualite]);

  // The result counts distinct words, not tokens: "la" and "maison" both occur twice in the text,
  // yet each gives one log. The logs follow the order in which the words first appear.
  it('credits words written exactly and marks those without accents as accent faults', () => {
    expect(store.recordProduction('Les eleves sont la, dans la maison. Maison !', 'A1', 'u1')).toBe(3);
    expect(grades()).toEqual([
      ['élèves', false, 'accent', 3],
      ['là', false, 'accent', 3],
      ['maison', true, null, 5],
    ]);
    // The log says incorrect, yet the item gains a repetition and no lapse, so a missing accent
    // does not send the word back to the start.
    expect(store.item('élèves')).toMatchObject({ repetitions: 1, lapses: 0 }); // 3 passes
  });

  // The text is matched token by token, so "pomme", "de" and "terre" are looked up separately and
  // can never meet a key that contains spaces.
  it('skips one-letter tokens, unknown words and keys holding a space', () => {
    expect(store.recordProduction('a à y pomme de terre', 'A1', 'u1')).toBe(0);
    expect(logs.length).toBe(0);
  });

  it('reads capital accented letters as letters', () => {
    // "Élève" must not become "lève", nor "CHÂTEAU" "ch"+"teau".
    expect(store.recordProduction('Élève, ÉLÈVES.', 'A1', 'u1')).toBe(2);
    expect(grades()).toEqual([
      ['élève', true, null, 5],
      ['élèves', true, null, 5],
    ]);
  });

  // The sign ÷ is U+00F7, inside the run of accented letters from à (U+00E0) to ÿ (U+00FF). A
  // plain range over that run would read "maison÷là" as one unknown word and record 0.
  it('cuts at ÷ and other symbols', () => {
    expect(store.recordProduction('maison÷là', 'A1', 'u1')).toBe(2);
  });

  // Both words fold to "peche". They are seeded with pêche first, so a choice by insertion order
  // would give the other result.
  it('sends a folded match to the first key in key order', async () => {
    await seed('pêche');
    await seed('péché');
    expect(store.recordProduction('peche', 'A1', 'u1')).toBe(1);
    // "é" (U+00E9) sorts before "ê" (U+00EA).
    expect(grades()).toEqual([['péché', false, 'accent', 3]]);
  });

  it('creates nothing and records 0 without single-word items', async () => {
    await items.clear();
    await seed('pomme de terre');
    expect(store.recordProduction('pomme de terre', 'A1', 'u1')).toBe(0);
  });
});

describe('dueItems and dailyQueue', () => {
  // Five words fall due on each of the first five days of March, so the cap of 20 leaves out those
  // of 5 March. mot00 is both due and faulted yesterday and must not take two places. The due
  // count is not capped.
  it('orders due words by due date, then more lapses first, and caps the queue at 20', async () => {
    for (let i = 0; i < 25; i++) await seed(`mot${String(i).padStart(2, '0')}`, { dueDate: Instant.local(2026, 3, 1 + (i % 5)), lapses: i % 3 });
    await seedLog('mot00', '2026-03-09T12:00:00.000');
    const queue = store.dailyQueue();
    expect(queue).toHaveLength(20);
    const expected = store
      .allItems()
      .sort((a, b) => a.dueDate!.epochUs - b.dueDate!.epochUs || b.lapses - a.lapses)
      .slice(0, 20);
    // Dates and lapses are compared, not keys, because ties are left open: mot05 and mot20 are
    // both due on 1 March with two lapses.
    expect(queue.map((i) => [i.dueDate!.toIso(), i.lapses])).toEqual(expected.map((i) => [i.dueDate!.toIso(), i.lapses]));
    expect(store.dueCount()).toBe(25);
  });

  // du0 is already in as a due word, rate2 is suspended, and 123 and inconnu have no item, so only
  // rate1 and rate3 are added. The correct answer given to rate1 an hour after its fault does not
  // take it out.
  it('adds yesterday’s faulted words after the due ones, each once', async () => {
    for (let i = 0; i < 5; i++) await seed(`du${i}`, { dueDate: Instant.local(2026, 3, 9) });
    await seed('rate1');
    await seed('rate2', { suspended: true });
    await seed('rate3');
    for (const k of ['rate1', 'du0', 'rate2', 'rate3', 'rate1', '123', 'inconnu']) await seedLog(k, '2026-03-09T15:00:00.000');
    await seedLog('rate1', '2026-03-09T16:00:00.000', true);
    expect(store.dailyQueue().map((i) => i.motKey)).toEqual(['du0', 'du1', 'du2', 'du3', 'du4', 'rate1', 'rate3']);
  });

  // Yesterday runs from its midnight, included, to today's midnight, excluded. The clock stands at
  // 00:00:30, so a window of the last 24 hours would fail twice: it would miss the fault at 00:00
  // yesterday and take the one at 00:00 today.
  it.each([
    ['yesterday 23:59', '2026-03-09T23:59:00.000', true],
    ['yesterday 00:00', '2026-03-09T00:00:00.000', true],
    ['today 00:00', '2026-03-10T00:00:00.000', false],
    ['two days ago 23:59', '2026-03-08T23:59:59.999', false],
    ['yesterday, in UTC', Instant.local(2026, 3, 9, 12).toUtc().toIso(), true],
  ])('a word faulted %s is in the queue: %s', async (_, ts, inQueue) => {
    clock = Instant.local(2026, 3, 10, 0, 0, 30);
    await seed('chat');
    await seedLog('chat', ts);
    expect(store.dailyQueue().length).toBe(inQueue ? 1 : 0);
  });

  // The narrowing must not lose a due word because its date is in UTC text, nor let in one due
  // from midnight on. After the two due words come those faulted yesterday, in the order of their
  // faults: hier at 15:00, then demain at 16:00, whose two lapses do not move it up.
  it('reads only the items that may be due, and gives the queue of a full scan', async () => {
    // clock: 2026-03-10 10:00. Due dates around midnight tonight, in local and UTC text.
    const cases: [string, Partial<RevisionItemFields>][] = [
      ['avant', { dueDate: Instant.local(2026, 3, 10, 23, 59) }],
      ['minuit', { dueDate: Instant.local(2026, 3, 11) }],
      ['demain', { dueDate: Instant.local(2026, 3, 12), lapses: 2 }],
      ['utcavant', { dueDate: Instant.local(2026, 3, 10, 23, 30).toUtc() }],
      ['utcapres', { dueDate: Instant.local(2026, 3, 11, 0, 30).toUtc() }],
      ['jamais', { dueDate: null }],
      ['pause', { dueDate: Instant.local(2026, 3, 1), suspended: true }],
      ['hier', { dueDate: Instant.local(2026, 3, 12) }],
    ];
    for (const [k, f] of cases) await seed(k, f);
    // The date of this record is readable and long past, so only reading the whole record can
    // reject it.
    await items.put('casse', { motKey: 'casse', dueDate: '2026-03-01T00:00:00.000', easiness: 'beaucoup' });
    await items.put('texte', 'pas un item');
    await seedLog('hier', '2026-03-09T15:00:00.000');
    await seedLog('demain', '2026-03-09T16:00:00.000');
    const queue = store.dailyQueue();
    expect(queue.map((i) => i.motKey)).toEqual(['utcavant', 'avant', 'hier', 'demain']);
    expect(queue).toEqual(dailyQueue(store.allItems(), store.allLogs(), clock));
    // The count reads the same narrowed list: only tonight's two are due.
    expect(store.dueCount()).toBe(2);
    expect(store.dueCount()).toBe(dueCount(store.allItems(), clock));
  });

  it('takes yesterday by the calendar after the spring clock change', async () => {
    // The 29th of March lasts 23 hours in Paris: 24 hours before the 30th is the 28th at 23:00.
    clock = Instant.local(2026, 3, 30, 8);
    await seed('vieux');
    await seed('hier');
    // 23:30 lies in the hour that a 24-hour step back from midnight would wrongly add, so vieux
    // would join the queue.
    await seedLog('vieux', '2026-03-28T23:30:00.000');
    await seedLog('hier', '2026-03-29T23:30:00.000');
    expect(store.dailyQueue().map((i) => i.motKey)).toEqual(['hier']);
  });
});

describe('smoothDueDates', () => {
  // The offset is counted from the day of the current clock: 0 is today, negative is overdue. The
  // word must exist and have a due date.
  const dayOf = (key: string) => clock.localDay().daysUntil(store.item(key)!.dueDate!.localDay());
  const perDay = () => {
    const counts = new Map<number, number>();
    for (const i of store.allItems()) counts.set(dayOf(i.motKey), (counts.get(dayOf(i.motKey)) ?? 0) + 1);
    return Object.fromEntries(counts);
  };
  // By default the interval equals the index, so a higher number means a better-known word. The
  // three-digit padding keeps key order the same as index order.
  const seedDay = async (prefix: string, n: number, day: number, intervalJ = (i: number) => i) => {
    for (let i = 0; i < n; i++) {
      await seed(`${prefix}${String(i).padStart(3, '0')}`, { dueDate: clock.localDay().addDays(day).start(), intervalJ: intervalJ(i), easiness: 2.5 });
    }
  };

  // A day holds 30 words. Of the intervals 0 to 34, the five longest, 30 to 34, give way, since a
  // day's delay matters least to them. Only dueDate and updatedAt change; the interval stays as it
  // was.
  it('moves the 5 best-known of 35 words due on day 3 to day 4', async () => {
    await seedDay('m', 35, 3);
    expect(await store.smoothDueDates()).toBe(5);
    expect(perDay()).toEqual({ 3: 30, 4: 5 });
    expect(['m030', 'm031', 'm032', 'm033', 'm034'].map(dayOf)).toEqual([4, 4, 4, 4, 4]);
    expect(store.item('m034')!.toMap()).toMatchObject({ dueDate: '2026-03-14T00:00:00.000', updatedAt: '2026-03-10T10:00:00.000', intervalJ: 34 });
    // Noted for the next sync, whatever zone the device is in by then.
    expect([...store.unsentKeys()].sort()).toEqual(['m030', 'm031', 'm032', 'm033', 'm034']);
  });

  // 30 words stay and 70 must leave. Days 2 and 3 have room for 30 each, and the last 10 go to day
  // 2 although it is full. They are not passed on to day 4, which the count of 70 moves confirms.
  it('spreads 100 words of day 1 over days 2 and 3, then beyond the cap on day 2', async () => {
    await seedDay('m', 100, 1);
    expect(await store.smoothDueDates()).toBe(70);
    expect(perDay()).toEqual({ 1: 30, 2: 40, 3: 30 });
  });

  // Each group has 40 words, above the 30 a day may hold, so a result of 0 comes from the
  // exemption and not from a lack of crowding.
  it('never moves words due today or overdue, nor suspended ones', async () => {
    await seedDay('t', 40, 0);
    await seedDay('o', 40, -2);
    for (let i = 0; i < 40; i++) await seed(`s${i}`, { dueDate: clock.localDay().addDays(5).start(), suspended: true });
    expect(await store.smoothDueDates()).toBe(0);
  });

  // In Paris only 71 hours separate the midnights of the 27th and the 30th. Dividing by 24 and
  // rounding down would give day 2, and a moved date must still fall on a local midnight.
  it('counts day offsets in calendar days across the spring clock change', async () => {
    clock = Instant.local(2026, 3, 27, 9);
    await seedDay('m', 35, 3); // the 30th, after the change
    expect(await store.smoothDueDates()).toBe(5);
    expect(store.item('m034')!.dueDate!.toIso()).toBe('2026-03-31T00:00:00.000');
    expect(perDay()).toEqual({ 3: 30, 4: 5 });
  });

  it('stops at a failing write', async () => {
    await seedDay('m', 35, 3);
    // Only the first write fails, so a loop that carried on would move the other four words.
    // Unlike recordReview, this method passes the error to its caller.
    backend.failNextWrites = 1;
    await expect(store.smoothDueDates()).rejects.toThrow();
    expect(perDay()).toEqual({ 3: 35 });
  });
});

describe('unreadable records', () => {
  it('are skipped by every listing and left stored', async () => {
    await seed('chat', { dueDate: Instant.local(2026, 3, 9), lapses: 3 });
    const badItems: [string, unknown][] = [
      ['a', { motKey: 5 }],
      ['b', { motKey: 'b', dueDate: 'bientôt' }],
      ['c', 'texte'],
      ['d', { mot: 'sans clé' }],
    ];
    for (const [k, v] of badItems) await items.put(k, v);
    await seedLog('chat', '2026-03-09T10:00:00.000');
    await logs.add({ motKey: 'chat', ts: 'hier', correct: false });
    await logs.add([1, 2]);
    // This answer is later than the readable one, so lastReviewDate would return 11:00 if it
    // trusted the ts without reading the whole log.
    await logs.add({ motKey: 'chat', ts: '2026-03-09T11:00:00.000', correct: 'non' });

    expect(store.allItems().map((i) => i.motKey)).toEqual(['chat']);
    expect(store.dueCount()).toBe(1);
    expect(store.dailyQueue().map((i) => i.motKey)).toEqual(['chat']);
    expect(store.allLogs()).toHaveLength(1);
    expect(store.unsyncedLogs().map(([k]) => k)).toEqual([0]);
    expect([store.learnedCount, store.fragileCount, store.masteredCount]).toEqual([1, 1, 0]);
    // A word overdue since the 9th is counted under today, the first of the three days.
    expect(store.duesNextDays(3)).toEqual([1, 0, 0]);
    expect([...store.reviewsPerDay()]).toEqual([['2026-03-09', 1]]);
    expect(store.lastReviewDate()!.toIso()).toBe('2026-03-09T10:00:00.000');
    expect(await store.smoothDueDates()).toBe(0);
    for (const [k, v] of badItems) expect(items.get(k)).toEqual(v);
    expect([items.length, logs.length]).toEqual([5, 4]);
    expect(store.item('b')).toBeNull();
  });
});

describe('log windows', () => {
  // Old days are skipped unparsed by the store; it must give what a full scan gives.
  beforeEach(async () => {
    clock = Instant.local(2026, 4, 2, 0, 20); // a few days after the spring change
    const today = clock.localDay();
    for (const k of ['chat', 'loup']) await seed(k);
    const times: string[] = [];
    // The answers run from 100 days back to tomorrow, so both ends of the windows are crossed. The
    // fourth time of each day is 01:00 in UTC text, which in Paris summer time reads 23:00 of the
    // day before: the date in the text is not the local day.
    for (let d = -100; d <= 1; d++) {
      const day = today.addDays(d).start();
      for (const minutes of [0, 30, 23 * 60 + 59]) times.push(Instant.fromEpochUs(day.epochUs + minutes * 60e6).toIso());
      times.push(Instant.fromEpochUs(day.epochUs + 60 * 60e6).toUtc().toIso());
    }
    times.push('2026-03-31T23:00:00.000+02:00', '2026-04-01T01:30:00');
    times.reverse(); // a clock set back: newest first
    for (const [i, ts] of times.entries()) await seedLog(i % 2 === 0 ? 'chat' : 'loup', ts, i % 3 === 0);
    // Its time falls within yesterday, but the quality is text, so neither the store nor the full
    // scan may count it.
    await logs.add({ motKey: 'chat', ts: '2026-04-01T12:00:00.000', correct: false, qualite: 'deux' });
  });

  it('gives the figures of a full scan', () => {
    const all = store.allLogs();
    // Answers exist on every day of the range, so the size shows the window itself: 56 of the 102
    // seeded days.
    expect(store.reviewsPerDay().size).toBe(56);
    // Spreading the maps into arrays makes the comparison cover the order of the entries too.
    expect([...store.reviewsPerDay()]).toEqual([...reviewsPerDay(all, clock)]);
    expect([...store.ratesByType()]).toEqual([...ratesByType(all, clock)]);
    expect(store.lastReviewDate()).toEqual(lastReviewDate(all));
    expect(store.dailyQueue()).toEqual(dailyQueue(store.allItems(), all, clock));
    // Which word comes first depends on the zone the fixed-offset time lands in.
    expect(store.dailyQueue().map((i) => i.motKey).sort()).toEqual(['chat', 'loup']);
  });

  // Both texts name the same instant, three days ahead and later than the seeded answers. Only the
  // first is in UTC, so isUtc tells which of the two was returned. The answer nine days ahead is
  // unreadable and must not win.
  it('takes the latest answer by instant, the first in the box on a tie', async () => {
    const later = clock.localDay().addDays(3).start();
    await seedLog('chat', later.toUtc().toIso());
    await seedLog('loup', later.toIso());
    await logs.add({ motKey: 'chat', ts: clock.localDay().addDays(9).start().toIso(), correct: 'non' });
    const latest = store.lastReviewDate()!;
    expect([latest.isAtSameMomentAs(later), latest.isUtc]).toEqual([true, true]);
  });
});
