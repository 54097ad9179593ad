/*
 * Runs syncRetention against a local HTTP server, with a store on boxes held in memory. A test
 * records answers, sets what the server replies, runs the sync, then checks the request bodies,
 * the stored items, the logs still unsynced and the saved sync time. Two clocks are kept apart:
 * one stamps the answers, the other is the device time read by the sync. A reply may be a
 * function, which lets a test change the store or hold the answer while the request is open. The
 * last group runs the same sync through its query provider.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendJson, startTestServer, type TestServer } from '../../../../tests/support/httpServer';
import { ApiClient, CacheStore, apiClientProvider } from '../../../core/api';
import { container } from '../../../core/di/container';
import { createQueryClient } from '../../../core/di/queryClient';
import { HTTP_CACHE_BOX, LocalBoxes, PrefsKeys, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { createMemorySecureStorage } from '../../../core/storage/secure/memorySecretStore';
import { Instant } from '../../../core/time';
import { utcText } from '../domain/recordFields';
import { RetentionStore } from './retentionStore';
import { syncRetention, type RetentionSyncBody } from './retentionSync';
import { retentionSyncProvider } from './retentionProviders';

const T0 = Instant.local(2026, 3, 10, 10, 0);
const minutes = (n: number) => Instant.fromEpochUs(T0.epochUs + n * 60e6);
/** The server's clock, between the answers and the device time of the sync. */
const SERVER_TIME = minutes(4).toUtc().toIso();
/**
 * Later than the device time of the syncs that use it, so the device time is the earlier of the
 * two and becomes the saved one.
 */
const AHEAD = minutes(60).toUtc().toIso();

let server: TestServer;
let backend: MemoryBoxBackend;
let api: ApiClient;
let prefs: Box;
/**
 * recordAt stamps the answers and deviceAt is read by the sync. With the defaults, answers are
 * given at minute 0, the server says minute 4 and the device says minute 5, so the server time is
 * the one saved.
 */
let recordAt: Instant;
let deviceAt: Instant;
let store: RetentionStore;

/** What the server answers under "data" to the next sync (a function runs when the request arrives). */
let reply: unknown | ((body: RetentionSyncBody) => unknown | Promise<unknown>);
let status: number;

beforeEach(async () => {
  LocalBoxes.resetForTests();
  backend = new MemoryBoxBackend();
  await LocalBoxes.openAll(backend);
  prefs = LocalBoxes.box('prefs');
  server = await startTestServer();
  api = new ApiClient({
    baseUrl: `${server.origin}/api`,
    storage: createMemorySecureStorage().storage,
    cache: new CacheStore(() => LocalBoxes.lazyBox(HTTP_CACHE_BOX)),
  });
  recordAt = T0;
  deviceAt = minutes(5);
  store = new RetentionStore({ now: () => recordAt });
  status = 200;
  reply = { items: [], serverTime: SERVER_TIME };
  // reply and status are read when a request arrives, so a test may change them after this setup.
  // A function reply is awaited before anything is sent, which keeps the request open for as long
  // as the test wants. An undefined reply leaves the data key out, since JSON has no undefined.
  server.route('POST', '/api/retention/sync', async (req, res) => {
    const body = JSON.parse(req.body) as RetentionSyncBody;
    const data = typeof reply === 'function' ? await (reply as (b: RetentionSyncBody) => unknown)(body) : reply;
    sendJson(res, status, status === 200 ? { data } : { error: { code: 'SERVER' } });
  });
});

// The reset drops the client that the provider tests put in the container, which would otherwise
// still point at a closed server.
afterEach(async () => {
  container.reset();
  await server.close();
});

const sync = () => syncRetention({ api, store, now: () => deviceAt });
const bodies = () => server.requests.map((r) => JSON.parse(r.body) as RetentionSyncBody);
/**
 * The raw stored text, so that the tests also fix its UTC form; store.lastSyncAt() gives it as an
 * instant.
 */
const lastSync = () => prefs.get(PrefsKeys.retentionLastSync);
const unsynced = () => store.unsyncedLogs().map(([, l]) => l.motKey);

function record(word: string, correct = true): void {
  store.recordReview(word, 'dictee', correct, 'A1', word, correct ? null : 'accord', 'u1', { phrase: `Le ${word}.` });
}

describe('syncRetention', () => {
  // Both lists are empty, but without a previous sync time the request is made all the same: it is
  // how a new device gets the items the server already has.
  it('sends a first request from a fresh install and stores the server time', async () => {
    await sync();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/retention/sync']);
    expect(server.requests[0].body).toBe('{"since":null,"items":[],"logs":[]}');
    expect(lastSync()).toBe(SERVER_TIME);
  });

  it('sends nothing when nothing changed since the last sync', async () => {
    await sync();
    await sync();
    expect(server.requests).toHaveLength(1);
  });

  it('sends changed items and unsynced logs in UTC, then marks the logs', async () => {
    record('chat');
    record('chien', false);
    reply = { serverTime: SERVER_TIME }; // no items key
    await sync();
    const [body] = bodies();
    expect(body.since).toBeNull();
    const utc = (i: Instant) => i.toUtc().toIso();
    expect(body.items[0]).toEqual({
      motKey: 'chat',
      mot: 'chat',
      level: 'A1',
      unitSlug: 'u1',
      phrase: 'Le chat.',
      easiness: 2.6,
      intervalJ: 1,
      repetitions: 1,
      dueDate: utc(Instant.local(2026, 3, 11)),
      lapses: 0,
      suspended: false,
      updatedAt: utc(T0),
    });
    // The sync writes its items straight from the stored maps, without building RevisionItem
    // objects. This check and the next hold that shortcut to the same keys, key order and values
    // as toMap.
    expect(Object.keys(body.items[0])).toEqual(Object.keys(store.item('chat')!.toMap()));
    expect(body.items).toEqual(store.allItems().map((i) => i.toMap(utcText)));
    expect(body.logs).toEqual([
      { motKey: 'chat', ts: utc(T0), contexte: 'dictee', correct: true, typeErreur: null, qualite: 5, synced: false },
      { motKey: 'chien', ts: utc(T0), contexte: 'dictee', correct: false, typeErreur: 'accord', qualite: 2, synced: false },
    ]);
    expect(unsynced()).toEqual([]);
    expect(store.allLogs().every((l) => l.synced)).toBe(true);
    expect(lastSync()).toBe(SERVER_TIME);

    recordAt = minutes(10);
    deviceAt = minutes(11);
    record('chat');
    await sync();
    const second = bodies()[1];
    expect(second.since).toBe(SERVER_TIME);
    // chien was last changed at minute 0, before the saved minute 4, so only chat, answered again
    // at minute 10, goes out.
    expect(second.items.map((i) => i.motKey)).toEqual(['chat']);
    expect(second.logs.map((l) => l.motKey)).toEqual(['chat']);
  });

  // A newer server item replaces the local one whole: the fields that loup lacks fall back to
  // defaults, even its local due date. The phrase is the exception, as a blank one does not erase
  // the local text. On equal times the local item stays, so the easiness of chat is 2.6 and not 9.
  it('merges server items last-writer-wins on updatedAt', async () => {
    record('chat');
    record('loup');
    record('ours');
    const local = (k: string) => store.item(k)!.toMap();
    const newer = minutes(1).toUtc().toIso();
    reply = {
      items: [
        { ...local('chat'), updatedAt: T0.toUtc().toIso(), easiness: 9 }, // same instant: kept local
        { motKey: 'loup', mot: 'Loup', phrase: '  ', easiness: 1.7, intervalJ: 4, suspended: true, updatedAt: newer },
        { ...local('ours'), phrase: 'Un ours brun.', updatedAt: newer },
        { motKey: 'zèbre', mot: 'zèbre', dueDate: '2026-03-12T23:00:00.000Z', updatedAt: newer },
        { motKey: '42', updatedAt: newer },
      ],
      serverTime: SERVER_TIME,
    };
    await sync();
    expect(store.item('chat')!.easiness).toBe(2.6);
    expect(local('loup')).toEqual({
      motKey: 'loup',
      mot: 'Loup',
      level: '',
      unitSlug: '',
      phrase: 'Le loup.',
      easiness: 1.7,
      intervalJ: 4,
      repetitions: 0,
      dueDate: null,
      lapses: 0,
      suspended: true,
      updatedAt: newer,
    });
    expect(store.item('ours')!.phrase).toBe('Un ours brun.');
    expect(local('zèbre').dueDate).toBe('2026-03-12T23:00:00.000Z');
    // An item whose key has no letter is stored and can be read by key, but allItems leaves it
    // out.
    expect(store.item('42')).not.toBeNull();
    expect(store.allItems().map((i) => i.motKey)).toEqual(['chat', 'loup', 'ours', 'zèbre']);
  });

  // Marking the logs does not depend on the server time, so they are not sent twice. With no time
  // saved, the next request again has a null since and carries all the items, which is harmless
  // because merging goes by updatedAt.
  it.each([
    ['without serverTime', { items: [] }],
    ['with a serverTime that does not parse', { items: null, serverTime: 'bientôt' }],
    ['with a serverTime beyond any calendar', { items: null, serverTime: '+999999-01-01T00:00:00.000Z' }],
  ])('marks the logs %s but keeps the last sync time', async (_, data) => {
    record('chat');
    reply = data;
    await sync();
    expect(unsynced()).toEqual([]);
    expect(lastSync()).toBeUndefined();
    await sync();
    expect(bodies()[1].items.map((i) => i.motKey)).toEqual(['chat']);
    expect(bodies()[1].logs).toEqual([]);
  });

  // These failures all come before the first change to the boxes, and the run swallows them. The
  // promise therefore resolves, and the next run finds the same answers to send.
  it.each([
    ['a 500 reply', () => (status = 500)],
    ['no network', () => (server.offline = true)],
    ['a reply without data', () => (reply = undefined)],
    ['a reply whose items is not a list', () => (reply = { items: 'chat', serverTime: SERVER_TIME })],
  ])('leaves everything unsynced after %s', async (_, arrange) => {
    record('chat');
    arrange();
    await expect(sync()).resolves.toBeUndefined();
    expect(unsynced()).toEqual(['chat']);
    expect(lastSync()).toBeUndefined();
  });

  // The server says minute 60 and the device minute 5. Saving minute 60 would make a change at,
  // say, minute 20 look already sent, so 10:04:59.999 local time is saved instead.
  it('keeps the device time as watermark when the server clock is ahead', async () => {
    reply = { items: [], serverTime: AHEAD };
    await sync();
    // One millisecond before the device time read for the body, in UTC.
    expect(lastSync()).toBe(Instant.fromEpochUs(deviceAt.epochUs - 1000).toUtc().toIso());
    expect(store.lastSyncAt()!.isAtSameMomentAs(Instant.fromEpochUs(deviceAt.epochUs - 1000))).toBe(true);
  });

  // The server's items are dated minute 7 and would win over the answers of minute 6 by date
  // alone. They are skipped because the item versions noted before the request no longer match;
  // loup had no version at all then. The first log of chat was sent and is marked, while the two
  // new logs wait for the next run.
  it('keeps a change made during the request and sends it next time', async () => {
    record('chat');
    reply = () => {
      // The pupil answers while the request is on its way.
      recordAt = minutes(6);
      record('chat', false);
      record('loup');
      return {
        items: [
          { motKey: 'chat', mot: 'chat', easiness: 2.6, intervalJ: 1, repetitions: 1, updatedAt: minutes(7).toUtc().toIso() },
          { motKey: 'loup', mot: 'loup', updatedAt: minutes(7).toUtc().toIso() },
        ],
        serverTime: AHEAD,
      };
    };
    await sync();
    expect(store.item('chat')).toMatchObject({ lapses: 1, repetitions: 0 });
    expect(store.item('loup')).toMatchObject({ repetitions: 1 });
    expect(unsynced()).toEqual(['chat', 'loup']);

    reply = { items: [], serverTime: AHEAD };
    deviceAt = minutes(20);
    await sync();
    const next = bodies()[1];
    expect(next.items.map((i) => [i.motKey, i.lapses])).toEqual([
      ['chat', 1],
      ['loup', 0],
    ]);
    expect(next.logs.map((l) => [l.motKey, l.correct])).toEqual([
      ['chat', false],
      ['loup', true],
    ]);
  });

  // Shifted by 14 hours, the answer of 10:10 reads as 20:10 the evening before, earlier than the
  // last sync at 10:04. The date can no longer select loup, so it goes out because the store still
  // lists it as unsent. Once sent it leaves that list, and the final sync has nothing to request.
  it('sends an item answered before a flight east, though its local time now reads before the last sync', async () => {
    await sync();
    recordAt = minutes(10);
    record('loup');
    server.offline = true;
    await sync();
    server.offline = false;
    // Landed fourteen hours east: the stored local text now names an instant
    // that much earlier, as the item rewritten here reads.
    const items = LocalBoxes.box('revision_items');
    const stored = items.get('loup') as Record<string, unknown>;
    await items.put('loup', { ...stored, updatedAt: Instant.fromEpochUs(recordAt.epochUs - 14 * 3600e6).toIso() });
    expect(store.item('loup')!.updatedAt.isAfter(store.lastSyncAt()!)).toBe(false);
    deviceAt = minutes(30);
    await sync();
    expect(bodies().at(-1)!.items.map((i) => i.motKey)).toEqual(['loup']);
    const sent = server.requests.length;
    await sync();
    expect(server.requests.length).toBe(sent);
  });

  it('runs one sync at a time; asks during a run wait, share one run and read afresh', async () => {
    record('chat');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    reply = async () => {
      await gate;
      return { items: [], serverTime: SERVER_TIME };
    };
    const first = sync();
    // The first body must have been read before loup is recorded, or both answers would go out in
    // one request.
    await until(() => server.requests.length === 1);
    // Both asks come during the first run and get the same waiting run, hence two requests and not
    // three. That run reads the boxes only when it starts, so it includes loup, recorded after the
    // asks were made.
    const second = sync();
    const third = sync();
    recordAt = minutes(6);
    record('loup');
    release();
    await Promise.all([first, second, third]);
    expect(bodies().map((b) => b.logs.map((l) => l.motKey))).toEqual([['chat'], ['loup']]);
    expect(unsynced()).toEqual([]);
  });

  // A bad item costs only itself: the later ours is still merged, the logs are marked and the time
  // is saved. The unreadable updatedAt sent for chat leaves the local item with its one
  // repetition.
  it('skips a malformed reply item and merges the others', async () => {
    record('chat');
    reply = {
      items: [
        { motKey: 3 },
        'chat',
        null,
        { motKey: 'chat', updatedAt: 'hier' },
        { motKey: 'loup', intervalJ: '2' },
        { motKey: 'zèbre', dueDate: '+999999-01-01T00:00:00.000Z', updatedAt: minutes(1).toUtc().toIso() },
        { motKey: 'ours', updatedAt: minutes(1).toUtc().toIso() },
      ],
      serverTime: SERVER_TIME,
    };
    await sync();
    expect(store.item('ours')).not.toBeNull();
    expect([store.item('loup'), store.item('zèbre'), store.item('chat')!.repetitions]).toEqual([null, null, 1]);
    expect(unsynced()).toEqual([]);
    expect(lastSync()).toBe(SERVER_TIME);
  });

  // Writes start to fail only once the request has arrived, so the failure hits the merge of ours.
  // Marking the logs and saving the time come after the merge, in that order, so an interrupted
  // run leaves its work to be done again.
  it('stops at a failing box write: no log marked, no time stored', async () => {
    record('chat');
    reply = () => {
      backend.failWrites = true;
      return { items: [{ motKey: 'ours', updatedAt: minutes(1).toUtc().toIso() }], serverTime: SERVER_TIME };
    };
    await sync();
    backend.failWrites = false;
    expect([store.item('ours'), lastSync()]).toEqual([null, undefined]);
    expect(unsynced()).toEqual(['chat']);
  });
});

describe('retentionSyncProvider', () => {
  it('runs the sync through the shared client and ends with no value', async () => {
    container.override(apiClientProvider, api);
    const client = createQueryClient();
    expect(retentionSyncProvider.queryKey).toEqual(['retentionSync']);
    // The query ends with null because TanStack Query does not accept undefined as a result.
    await expect(client.fetchQuery(retentionSyncProvider)).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
    new RetentionStore().recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1');
    // Invalidating marks the cached result as stale, so the next fetchQuery runs the sync again
    // instead of returning it.
    await client.invalidateQueries({ queryKey: retentionSyncProvider.queryKey });
    await client.fetchQuery(retentionSyncProvider);
    expect(bodies()[1].logs.map((l) => l.motKey)).toEqual(['chat']);
  });

  // A watched query refetches as soon as it is invalidated, even while its previous run still
  // waits. The second sync must queue behind the first: if they overlapped, the log of chat would
  // not be marked yet and would go out again with loup.
  it('does not send a log twice when invalidated while a watched run waits for the server', async () => {
    container.override(apiClientProvider, api);
    const client = createQueryClient();
    const watcher = new QueryObserver(client, retentionSyncProvider);
    const stop = watcher.subscribe(() => undefined);
    await until(() => watcher.getCurrentResult().isSuccess);
    const live = new RetentionStore();
    live.recordReview('chat', 'dictee', true, 'A1', 'chat', null, 'u1');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    reply = async () => {
      await gate;
      return { items: [], serverTime: SERVER_TIME };
    };
    // Not awaited: the refetch waits for the server.
    void client.invalidateQueries({ queryKey: retentionSyncProvider.queryKey });
    // The body with chat alone has now been read, so loup can only go out in the third request.
    // That one is not held up, because release() has opened the gate by then.
    await until(() => server.requests.length === 2);
    live.recordReview('loup', 'dictee', true, 'A1', 'loup', null, 'u1');
    void client.invalidateQueries({ queryKey: retentionSyncProvider.queryKey });
    release();
    await until(() => server.requests.length === 3 && !watcher.getCurrentResult().isFetching);
    stop();
    expect(bodies().map((b) => b.logs.map((l) => l.motKey))).toEqual([[], ['chat'], ['loup']]);
    expect(live.unsyncedLogs()).toEqual([]);
  });
});

/**
 * Polls every 5 ms, up to 200 times, about one second. The final expect makes a condition that
 * never comes true fail the test with an assertion instead of leaving it waiting.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}
