/*
 * Checks the JSON that the retention sync posts, by producing it twice from the same stored values
 * and comparing the texts. One path fills a store with ITEMS and LOGS, runs syncRetention against
 * a fake client and captures the posted body. The other reads each value through
 * RevisionItem.fromMap or ReviewLog.fromMap, filters and sorts the records here, and hands them to
 * buildSyncBody. The remaining tests spell out parts of the result by hand, so a mistake shared by
 * both paths still shows.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api';
import { PrefsKeys, type BoxKey } from '../../../core/storage';
import { LocalBox } from '../../../core/storage/localBox';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { ReviewLog } from '../domain/reviewLog';
import { RevisionItem } from '../domain/revisionItem';
import { RetentionStore } from './retentionStore';
import { buildSyncBody, syncRetention, type RetentionSyncBody } from './retentionSync';

/**
 * The two dates are typed unknown so that a case can store null, a number or text that is no date.
 * The other fields hold valid values, which a case overrides by spreading the result and naming
 * the field after it.
 */
const full = (motKey: string, dueDate: unknown, updatedAt: unknown) => ({
  motKey,
  mot: motKey,
  level: 'A1',
  unitSlug: 'u1',
  phrase: `Le ${motKey}.`,
  easiness: 2.36,
  intervalJ: 6,
  repetitions: 2,
  dueDate,
  lapses: 1,
  suspended: false,
  updatedAt,
});

// Box key → stored value: the forms a store may hold, readable or not.
const ITEMS: [BoxKey, unknown][] = [
  ['chat', full('chat', '2026-03-05T00:00:00.000', '2026-03-01T10:00:00.000123')],
  ['loup', full('loup', '2026-03-05T00:00:00.000Z', '2026-03-02T08:30:00.000Z')],
  ['ours', { motKey: 'ours' }],
  ['zèbre', full('zèbre', '2026-03-08T00:00:00+01:00', '20260302T101500')],
  ['pré', full('pré', '2026-10-25T02:30:00.000', '2026-03-29T02:30:00.000')],
  ['vieux', full('vieux', '1950-06-01T00:00:00.000', '1960-01-01T12:00:00.000456')],
  ['long', full('long', '2026-03-05T00:00:00.1234567', '2026-03-03T23:59:59.999999Z')],
  ['nul', { ...full('nul', null, '2026-03-04T12:00:00.000'), mot: null, suspended: null }],
  ['extra', { ...full('extra', null, '2026-03-04T12:00:00.000'), note: 'dropped', suspended: true }],
  ['clé', full('autre', null, '2026-03-04T12:00:00.000')],
  ['limite', full('limite', null, '2026-03-01T09:00:00.000Z')],
  ['1234', full('1234', null, '2026-03-04T12:00:00.000')],
  ['ÉTÉ', full('ÉTÉ', null, '2026-03-04T12:00:00.000')],
  ['cassé', { ...full('cassé', null, '2026-03-04T12:00:00.000'), easiness: 'high' }],
  ['demi', { ...full('demi', null, '2026-03-04T12:00:00.000'), intervalJ: 2.5 }],
  ['infini', { ...full('infini', null, '2026-03-04T12:00:00.000'), easiness: Infinity }],
  ['vide', full('vide', 'demain', '2026-03-04T12:00:00.000')],
  ['sansdate', full('sansdate', null, 42)],
  ['anonyme', { ...full('x', null, '2026-03-04T12:00:00.000'), motKey: undefined }],
  ['liste', ['chat']],
  ['texte', 'chat'],
  ['rien', null],
];

/**
 * The extra fields are spread last, so they replace the valid ones: passing { qualite: 2.5 }
 * spoils that field and leaves the rest readable.
 */
const log = (ts: unknown, synced: unknown, more: Record<string, unknown> = {}) => ({
  motKey: 'chat',
  ts,
  contexte: 'dictee',
  correct: false,
  typeErreur: 'accord',
  qualite: 2,
  synced,
  ...more,
});

// Inserted out of key order: the body follows the key order.
const LOGS: [BoxKey, unknown][] = [
  [20, log('2026-03-04T10:00:00.000', false)],
  [0, log('2026-03-01T10:00:00.000', true)],
  [1, log('2026-03-01T10:00:00.000789', false, { correct: true, typeErreur: null, qualite: 5 })],
  [2, log('2026-03-02T08:00:00.000Z', false, { contexte: 'microDictee' })],
  [3, log('2026-03-02T09:00:00.000', false, { contexte: 'quiz' })],
  [4, log(undefined, false)],
  [5, log('2026-03-02T09:00:00.000', 'yes')],
  [6, log(12, true)],
  [7, log('2026-03-29T02:30:00+02:00', false)],
  [8, { motKey: 'loup', ts: '2026-03-29T02:30:00.000' }],
  [9, log('2026-03-02T09:00:00.000', false, { qualite: 2.5 })],
  [10, 'chat'],
  [11, log('2026-10-25T02:30:00.000', false, { note: 'dropped', contexte: null })],
  [12, log('2026-13-01T00:00:00.000', false)],
  [13, log('1960-01-01T12:00:00.000', false, { typeErreur: undefined, correct: null })],
  [15, log('2026-03-03T10:00:00.000', null)],
];

/**
 * Equal to the updatedAt of 'limite', which tests the boundary: an item changed exactly at the
 * last sync is not sent again.
 */
const SINCE = '2026-03-01T09:00:00.000Z';

/**
 * Builds new boxes on each call, so a sync run by one test leaves nothing behind for the next.
 * With a null since the prefs box is empty, which stands for a device that has not synced yet.
 */
function storeOver(since: string | null): RetentionStore {
  const disk = new MemoryBoxBackend();
  return new RetentionStore({
    boxes: {
      items: new LocalBox('revision_items', disk, new Map(ITEMS)),
      logs: new LocalBox('review_log', disk, new Map(LOGS)),
      prefs: new LocalBox('prefs', disk, new Map(since === null ? [] : [[PrefsKeys.retentionLastSync, since]])),
    },
  });
}

/** The JSON text the sync sends for the fixture (the request fails, so nothing is written back). */
async function sentBody(since: string | null): Promise<string> {
  const sent: string[] = [];
  const api = {
    post: (_path: string, body: unknown) => {
      // Turned into text at the moment of the call, so a later change to the body object could not
      // alter what is compared.
      sent.push(JSON.stringify(body));
      return Promise.reject(new Error('offline'));
    },
  } as unknown as ApiClient;
  // The rejected post must not escape from syncRetention: if it did, this await would throw and
  // the tests would fail before comparing anything.
  await syncRetention({ api, store: storeOver(since), now: () => Instant.utc(2026, 3, 10, 12, 0) });
  // One request carries both items and logs. Without this check a missing call would return
  // undefined and a second call would go unnoticed.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/** The body as the domain records write it, read one stored value at a time. */
function recordsBody(since: string | null): string {
  // A null since means no lower limit, so the item filter below lets every revisable record
  // through whatever its updatedAt.
  const after = since === null ? null : Instant.parse(since)!;
  const read = <T>(value: unknown, from: (v: unknown) => T): T | null => {
    try {
      // Arrays and null also have typeof 'object', so both need their own test: 'liste' and 'rien'
      // are turned away here, 'texte' by the typeof.
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? from(value) : null;
    } catch {
      // A value whose reading throws counts as unreadable and costs only itself; the records
      // around it are still kept.
      return null;
    }
  };
  // Works on a copy, because sort would reorder the shared fixture. The order is that of the box
  // key and not of motKey, compared by code unit, so accented letters come after plain ones. Keys
  // are unique, so the comparison needs no case for equality. The date limit is strict: an
  // updatedAt equal to since is left out.
  const items = [...ITEMS]
    .sort(([a], [b]) => (String(a) < String(b) ? -1 : 1))
    .map(([, v]) => read(v, (m) => RevisionItem.fromMap(m)))
    .filter((i): i is RevisionItem => i !== null && RetentionStore.isRevisable(i.motKey) && (after === null || i.updatedAt.isAfter(after)));
  // Log keys are numbers and must be compared as such: as text, 10 would come before 2. The last
  // sync time plays no part here; a log is chosen by its synced flag alone.
  const logs = [...LOGS]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, v]) => read(v, (m) => ReviewLog.fromMap(m)))
    .filter((l): l is ReviewLog => l !== null && !l.synced);
  return JSON.stringify(buildSyncBody(after, items, logs));
}

describe('the sync body', () => {
  it.each([null, SINCE])('is the records written in UTC, since %s', async (since) => {
    // Compares text and not objects, so the order of the fields and the way each number and date
    // is written must match too.
    expect(await sentBody(since)).toBe(recordsBody(since));
  });

  it('skips the values that do not read and the logs already synced', async () => {
    const body = JSON.parse(await sentBody(null)) as RetentionSyncBody;
    // 'autre' comes second because its box key is 'clé', which sorts between 'chat' and 'extra'.
    // 'ours' holds nothing but its motKey and is still read. '1234' and 'ÉTÉ' are missing, as are
    // the entries with a bad number, a bad date or no motKey.
    expect(body.items.map((i) => i.motKey)).toEqual(['chat', 'autre', 'extra', 'limite', 'long', 'loup', 'nul', 'ours', 'pré', 'vieux', 'zèbre']);
    // Rows stand for keys 1, 2, 3, 7, 8, 11, 13, 15 and 20. An unknown or null contexte ('quiz',
    // key 11) becomes 'revision', and key 8 shows the values given to absent fields. A null synced
    // counts as not synced, so key 15 is sent. Keys 4, 5, 6, 9, 10 and 12 do not appear, and key
    // 20, inserted first, comes last.
    expect(body.logs.map((l) => [l.motKey, l.contexte, l.correct, l.typeErreur, l.qualite, l.synced])).toEqual([
      ['chat', 'dictee', true, null, 5, false],
      ['chat', 'microDictee', false, 'accord', 2, false],
      ['chat', 'revision', false, 'accord', 2, false],
      ['chat', 'dictee', false, 'accord', 2, false],
      ['loup', 'revision', false, null, 0, false],
      ['chat', 'revision', false, 'accord', 2, false],
      ['chat', 'dictee', false, null, 2, false],
      ['chat', 'dictee', false, 'accord', 2, false],
      ['chat', 'dictee', false, 'accord', 2, false],
    ]);
  });

  it('keeps only the items changed after the last sync, and writes every zoned time in UTC', async () => {
    const body = JSON.parse(await sentBody(SINCE)) as RetentionSyncBody;
    expect(body.since).toBe(SINCE);
    expect(body.items.map((i) => i.motKey)).not.toContain('limite');
    // It has no updatedAt, so it goes out in a first sync but does not count as changed since a
    // later one.
    expect(body.items.map((i) => i.motKey)).not.toContain('ours');
    const loup = body.items.find((i) => i.motKey === 'loup')!;
    expect([loup.dueDate, loup.updatedAt]).toEqual(['2026-03-05T00:00:00.000Z', '2026-03-02T08:30:00.000Z']);
    // Midnight on 8 March at +01:00 is 23:00 on 7 March in UTC, so the calendar day changes as
    // well.
    expect(body.items.find((i) => i.motKey === 'zèbre')!.dueDate).toBe('2026-03-07T23:00:00.000Z');
    // All six decimals survive; cutting the time to milliseconds would give .999Z.
    expect(body.items.find((i) => i.motKey === 'long')!.updatedAt).toBe('2026-03-03T23:59:59.999999Z');
    // Key 7: 02:30 at +02:00 is 00:30 in UTC.
    expect(body.logs.map((l) => l.ts)).toContain('2026-03-29T00:30:00.000Z');
  });
});
