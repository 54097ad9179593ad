/*
 * Plays several devices of one pupil against the sync route and checks which items each gets back,
 * how conflicts are settled and which records are dropped. Items and most bodies are built with
 * the app's own code, so the requests have the shape the app sends. Each device keeps its own
 * token, while the account decides whose data it sees. Two kinds of time are at work: `updatedAt`,
 * set by the device, picks the winner between copies, and `serverTime`, handed back as `since`,
 * picks what is sent.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../src/core/time';
import { buildSyncBody } from '../../src/features/retention/data/retentionSync';
import { RevisionItem } from '../../src/features/retention/domain/revisionItem';
import * as q from '../src/db/queries';
import { serverHarness } from './harness';

const h = serverHarness();

/**
 * Goes through the app's own reader, so fields left out here get the app's defaults, such as
 * easiness 2.5 and interval 0. `fields` comes last and can replace any of the values before it.
 */
function item(motKey: string, updatedAt: string, fields: Record<string, unknown> = {}): RevisionItem {
  return RevisionItem.fromMap({ motKey, mot: motKey, level: 'A1', unitSlug: 'les-accents', phrase: '', updatedAt, ...fields });
}

/** A body as the app builds it. */
const body = (since: string | null, items: RevisionItem[], logs: unknown[] = []) => ({
  ...buildSyncBody(since === null ? null : Instant.parse(since), items, []),
  logs,
});

const log = (motKey: string, ts: string, fields: Record<string, unknown> = {}) => ({
  motKey,
  ts,
  contexte: 'dictee',
  correct: false,
  typeErreur: 'accent',
  qualite: 2,
  synced: false,
  ...fields,
});

/** A signed-in device: a new pupil, or another sign-in of `account`. */
async function device(account?: { email: string; password: string }) {
  // With an account given, this is a second sign-in of the same pupil, which is how a test gets
  // another device. Without one, a new pupil is registered first and then signs in the same way.
  const a = account ?? (await h.register());
  const token: string = (await h.request('POST', '/api/auth/login', { body: { email: a.email, password: a.password } })).body.data
    .accessToken;
  return {
    account: a,
    sync: (b: unknown) => h.request('POST', '/api/retention/sync', { token, body: b }),
  };
}

describe('retention sync', () => {
  it('answers a first empty sync with no items and a server time that rises at every call', async () => {
    const d = await device();
    const first = await d.sync(body(null, []));
    expect(first.status).toBe(200);
    expect(first.body.data.items).toEqual([]);
    const t1 = Instant.parse(first.body.data.serverTime)!;
    expect(t1).not.toBeNull();
    // Same clock reading: the next time is still later.
    const second = await d.sync(body(first.body.data.serverTime, []));
    expect(Instant.parse(second.body.data.serverTime)!.isAfter(t1)).toBe(true);
  });

  it('keeps the newer item, comparing times to the microsecond and not as text', async () => {
    const a = await device();
    const b = await device(a.account);
    await a.sync(body(null, [item('école', '2026-03-10T08:00:00.123456Z', { intervalJ: 6 })]));
    // ".123Z" sorts after ".123456Z" as text, yet is 456 µs earlier: it loses.
    const older = await b.sync(body(null, [item('école', '2026-03-10T08:00:00.123Z', { intervalJ: 1 })]));
    // Device b sent the losing copy, so it gets the winning one back, with interval 6.
    expect(older.body.data.items.map((i: unknown) => RevisionItem.fromMap(i))).toMatchObject([{ motKey: 'école', intervalJ: 6 }]);
    // Compared as text, so all six decimals must survive storage; a JavaScript Date would cut them
    // to `.123`.
    expect(older.body.data.items[0].updatedAt).toBe('2026-03-10T08:00:00.123456Z');
    // One microsecond later wins, and the device that wrote it is not sent its own item back.
    const newer = await b.sync(body(null, [item('école', '2026-03-10T08:00:00.123457Z', { intervalJ: 2 })]));
    expect(newer.body.data.items).toEqual([]);
    const fromA = await a.sync(body(null, []));
    expect(fromA.body.data.items).toMatchObject([{ motKey: 'école', intervalJ: 2, updatedAt: '2026-03-10T08:00:00.123457Z' }]);
  });

  it('sends another device only what changed on the server after its last sync', async () => {
    const a = await device();
    const b = await device(a.account);
    await a.sync(body(null, [item('chat', '2026-03-10T08:00:00.000Z'), item('chien', '2026-03-10T08:00:00.000Z')]));
    const firstB = await b.sync(body(null, []));
    // The order is checked as well as the content.
    expect(firstB.body.data.items.map((i: { motKey: string }) => i.motKey)).toEqual(['chat', 'chien']);
    const since = firstB.body.data.serverTime;
    expect((await b.sync(body(since, []))).body.data.items).toEqual([]);

    h.clock.advance(1000);
    // Dated 08:05 by the device, while `since` comes from a server clock that started at 09:00.
    // The item is still sent, so the choice goes by when the server took the change and not by
    // `updatedAt`.
    await a.sync(body(null, [item('oiseau', '2026-03-10T08:05:00.000Z', { dueDate: '2026-03-12T23:00:00.000Z' })]));
    const later = await b.sync(body(since, []));
    // Compared whole, so this pins the names of the fields and the defaults of those the test
    // never set.
    expect(later.body.data.items).toEqual([
      {
        motKey: 'oiseau',
        mot: 'oiseau',
        level: 'A1',
        unitSlug: 'les-accents',
        phrase: '',
        easiness: 2.5,
        intervalJ: 0,
        repetitions: 0,
        dueDate: '2026-03-12T23:00:00.000Z',
        lapses: 0,
        suspended: false,
        updatedAt: '2026-03-10T08:05:00.000Z',
      },
    ]);
    // Another pupil sees none of it.
    const stranger = await device();
    expect((await stranger.sync(body(null, []))).body.data.items).toEqual([]);
  });

  it('skips and counts bad records without failing the body', async () => {
    const d = await device();
    // Written by hand, since these records must reach the server as they are and not pass through
    // the app's reader first. Each one breaks a single rule: the time of `local` has no zone, for
    // example, and the long key has 201 characters.
    const r = await d.sync({
      since: null,
      items: [
        { mot: 'sans clé', updatedAt: '2026-03-10T08:00:00.000Z' },
        { motKey: 'hier', updatedAt: 'hier' },
        { motKey: 'local', updatedAt: '2026-03-10T08:00:00.000' },
        { motKey: 'type', intervalJ: 'deux', updatedAt: '2026-03-10T08:00:00.000Z' },
        { motKey: 'négatif', lapses: -1, updatedAt: '2026-03-10T08:00:00.000Z' },
        { motKey: 'demi', repetitions: 1.5, updatedAt: '2026-03-10T08:00:00.000Z' },
        { motKey: 'x'.repeat(201), updatedAt: '2026-03-10T08:00:00.000Z' },
        { motKey: 'oui', suspended: 'oui', updatedAt: '2026-03-10T08:00:00.000Z' },
        { motKey: 'échéance', dueDate: 'demain', updatedAt: '2026-03-10T08:00:00.000Z' },
        null,
        'pas un objet',
        { motKey: 'bon', updatedAt: '2026-03-10T08:00:00.000Z' },
      ],
      logs: [
        log('bon', '2026-03-10T08:00:00.000Z'),
        log('bon', 'demain'),
        { ts: '2026-03-10T08:00:00.000Z' },
        12,
        log('bon', '2026-03-10T08:00:01.000Z', { qualite: 6 }),
        log('bon', '2026-03-10T08:00:02.000Z', { correct: 'non' }),
      ],
    });
    expect(r.status).toBe(200);
    // Of twelve items only `bon` is good, which leaves 11; of six logs only the first is, which
    // leaves 5.
    expect(r.body.data.skipped).toEqual({ items: 11, logs: 5 });
    const user = (await q.userByEmailKey(h.db, d.account.email))!;
    // Counted in the table itself, to show that the good log was stored beside the bad ones.
    expect(await q.logCount(h.db, user.id)).toBe(1);
    // Read from a second device, because a device is not sent back the items it wrote itself.
    const other = await device(d.account);
    expect((await other.sync(body(null, []))).body.data.items.map((i: { motKey: string }) => i.motKey)).toEqual(['bon']);
  });

  it('reads null fields as absent ones, with the values the app gives them', async () => {
    const d = await device();
    // `motKey` is not among these: a record without it is skipped, while null here has to count as
    // a field left out.
    const nulls = { mot: null, level: null, unitSlug: null, phrase: null, easiness: null, intervalJ: null, repetitions: null, dueDate: null, lapses: null, suspended: null };
    const r = await d.sync({
      since: null,
      items: [{ motKey: 'vide', updatedAt: '2026-03-10T08:00:00.000Z', ...nulls }],
      logs: [{ motKey: 'vide', ts: '2026-03-10T08:00:00.000Z', contexte: null, correct: null, typeErreur: null, qualite: null }],
    });
    expect(r.status).toBe(200);
    expect(r.body.data.skipped).toEqual({ items: 0, logs: 0 });
    const other = await device(d.account);
    // Texts become empty and numbers get their defaults, but `level` and `dueDate` stay null.
    expect((await other.sync(body(null, []))).body.data.items).toEqual([
      { motKey: 'vide', mot: '', level: null, unitSlug: '', phrase: '', easiness: 2.5, intervalJ: 0, repetitions: 0, dueDate: null, lapses: 0, suspended: false, updatedAt: '2026-03-10T08:00:00.000Z' },
    ]);
    const user = (await q.userByEmailKey(h.db, d.account.email))!;
    expect(await q.logCount(h.db, user.id)).toBe(1);
  });

  it('keeps one log per word and time, however often it is sent', async () => {
    const d = await device();
    // One microsecond apart, so these are two logs; times cut to milliseconds would merge them
    // into one.
    const logs = [log('chat', '2026-03-10T08:00:00.000001Z'), log('chat', '2026-03-10T08:00:00.000002Z')];
    await d.sync(body(null, [], logs));
    // The app resends logs whose acknowledgement it lost, and the same log twice in one body.
    await d.sync(body(null, [], [...logs, logs[0]]));
    const user = (await q.userByEmailKey(h.db, d.account.email))!;
    // Five logs were sent over the two calls, two and then three, and two are kept.
    expect(await q.logCount(h.db, user.id)).toBe(2);
  });

  it('takes a body of several megabytes; of two copies of one word, the newer counts', async () => {
    const d = await device();
    // The phrases alone come to a million characters, 5000 times 200.
    const many = Array.from({ length: 5000 }, (_, i) => item(`mot${i}`, '2026-03-10T08:00:00.000Z', { phrase: 'x'.repeat(200) }));
    // The newer copy of `mot0` comes first and the older one, with interval 0, after it. Simply
    // keeping the last copy would give 0 instead of 9.
    const dup = [item('mot0', '2026-03-10T09:00:00.000Z', { intervalJ: 9 }), ...many];
    const r = await d.sync(body(null, dup));
    expect(r.status).toBe(200);
    const other = await device(d.account);
    const all = (await other.sync(body(null, []))).body.data.items;
    // 5001 items were sent, and the two copies of `mot0` end as one.
    expect(all).toHaveLength(5000);
    expect(all.find((i: { motKey: string }) => i.motKey === 'mot0').intervalJ).toBe(9);
  });

  // A wrong outer shape refuses the whole body with 400, unlike a bad record inside a list, which
  // is skipped and counted.
  it.each([
    ['items that are not a list', { since: null, items: {}, logs: [] }],
    ['no logs', { since: null, items: [] }],
    ['a since that is not a time', { since: 'hier', items: [], logs: [] }],
  ])('refuses a body with %s', async (_, b) => {
    const d = await device();
    expect((await d.sync(b)).status).toBe(400);
  });
});
