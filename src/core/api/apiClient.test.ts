/*
 * Drives ApiClient with real requests to a local test server, over a reply cache and a token store
 * kept in memory. A case registers routes, makes calls, then checks three things: what the caller
 * got, which requests reached the server and in what order, and what is left on disk or among the
 * secrets. The shared variables are rebuilt before each case, and the cache reads its time from
 * `now`, so a case ages replies by adding to it. The groups cover plain requests, the reply cache,
 * token renewal on a 401, and streamed replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replies, sendJson, startTestServer, type Route, type TestServer } from '../../../tests/support/httpServer';
import { LocalBoxes, HTTP_CACHE_BOX } from '../storage';
import { MemoryBoxBackend } from '../storage/memoryBackend';
import { createMemorySecureStorage, type MemorySecretStore } from '../storage/secure/memorySecretStore';
import type { TokenStorage } from '../storage/secure/secureStorage';
import { ApiClient, type ApiClientOptions } from './apiClient';
import { ApiError } from './apiError';
import { CacheStore } from './cacheStore';
import { jsonInt, replyData } from './replyReaders';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

let server: TestServer;
let backend: MemoryBoxBackend;
let storage: TokenStorage;
/**
 * The raw store behind `storage`. Cases look into it or make it fail without going through the
 * token methods.
 */
let secrets: MemorySecretStore;
/**
 * The cache's clock. It stands still unless a case moves it, so ages are exact to the millisecond.
 */
let now: number;
let lost: ReturnType<typeof vi.fn<() => void>>;
let cache: CacheStore;
let client: ApiClient;

/**
 * Reads the shared variables at the time of the call, so it must run after they are set. The given
 * options come last and win over the defaults.
 */
function makeClient(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api`,
    storage,
    cache,
    onSessionLost: lost,
    ...options,
  });
}

/** A new process over the same disk. */
function restart(): void {
  // The boxes, the backend and the tokens stay; what is replaced is the cache object and the
  // client. The clock is passed as a function so that later changes to `now` are seen.
  cache = new CacheStore(() => LocalBoxes.lazyBox(HTTP_CACHE_BOX), () => now);
  client = makeClient();
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields undefined and fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * Reads the backend's disk and not the cache object, so it shows what would outlive a restart.
 */
function stored(): Map<unknown, unknown> {
  return backend.disk(HTTP_CACHE_BOX);
}

/**
 * Requests in order of arrival. Refreshes and replays are listed too, which lets a case prove that
 * one was or was not sent.
 */
function paths(): string[] {
  return server.requests.map((r) => `${r.method} ${r.url}`);
}

/** A route held until `release` is called. */
function held(status: number, body: unknown): { route: Parameters<TestServer['route']>[2]; release: () => void } {
  // The promise's executor runs at once, so `release` is set before the function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    route: async (_req, res) => {
      await gate;
      sendJson(res, status, body);
    },
  };
}

// Order matters: the boxes are opened and the token storage exists before `restart` builds the
// cache and client on them.
beforeEach(async () => {
  server = await startTestServer();
  backend = new MemoryBoxBackend();
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(backend);
  // The parentheses are needed, since a statement that starts with a brace would be read as a
  // block.
  ({ storage, store: secrets } = createMemorySecureStorage());
  now = Date.UTC(2025, 2, 1, 9);
  lost = vi.fn<() => void>();
  restart();
});

// One case closes the server itself, so close has to bear a second call.
afterEach(async () => {
  await server.close();
});

describe('requests', () => {
  it('sends JSON with the query in the given order and decodes the reply', async () => {
    server.route('POST', '/api/units/u1/complete', (req, res) =>
      sendJson(res, 201, { data: { echo: JSON.parse(req.body), url: req.url } }, { 'x-request': 'r1' }),
    );
    // The keys go out as written, z before a and not sorted, and é is sent as its UTF-8 bytes
    // %C3%A9.
    const reply = await client.post('/units/u1/complete', { score: 80 }, { query: { z: 'é', a: 1 } });
    expect(reply.status).toBe(201);
    expect(reply.data).toEqual({ data: { echo: { score: 80 }, url: '/api/units/u1/complete?z=%C3%A9&a=1' } });
    expect(reply.headers['x-request']).toBe('r1');
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it("bypasses the browser's HTTP cache on every call", async () => {
    // The spy passes calls through to the real fetch, so the reply still comes from the test
    // server while the options can be read.
    const spy = vi.fn(globalThis.fetch);
    server.route('GET', '/api/auth/me', replies([200, { data: {} }]));
    await makeClient({ fetch: spy }).get('/auth/me');
    expect(spy.mock.calls[0]![1]).toMatchObject({ cache: 'no-store' });
  });

  // The code is taken when it is a string at error.code. With any of the other bodies the status
  // must still be reported, with the code undefined.
  it.each([
    ['a code', { error: { code: 'EMAIL_TAKEN' } }, 'EMAIL_TAKEN'],
    ['a code that is not a string', { error: { code: 12 } }, undefined],
    ['another shape', { message: 'no' }, undefined],
    ['a text body', 'Bad Gateway', undefined],
  ])('fails on an error status with %s', async (_, body, code) => {
    server.route('POST', '/api/auth/register', (_req, res) => {
      res.writeHead(422);
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
    const error = await failure(client.post('/auth/register', {}));
    expect([error.kind, error.status, error.code]).toEqual(['status', 422, code]);
  });

  // URL parsing resolves dot segments, reads %2e as a dot and a backslash as a slash.
  // '/api/units/../../auth/me' would thus become '/auth/me', outside the base path. Even
  // '/units/./../auth/me', which would stay under '/api', is refused.
  it.each([
    '/units/../../auth/me',
    '/units/%2e%2e/%2E%2E/auth/me',
    '/units/./../auth/me',
    '/units/.%2E/auth/me',
    '/./auth/me',
    '/units/..',
    '/units/%2e',
    '/units\\..\\..\\auth/me',
  ])('refuses %s before any request', async (path) => {
    await storage.writeTokens('a0', 'r0');
    // A plain TypeError and not an ApiError: the path is a mistake of the calling code, not a
    // failed request.
    await expect(client.get(path)).rejects.toThrow(TypeError);
    await expect(client.post(path, {})).rejects.toThrow(TypeError);
    await expect(client.stream('GET', path)).rejects.toThrow(TypeError);
    expect(server.requests).toEqual([]);
  });

  // Dots inside a longer name are ordinary characters, and dots after the question mark are never
  // resolved as path segments.
  it.each(['/units/a..b', '/units/...', '/units/.cache', '/units/u1?next=../auth/me'])('sends %s under the API', async (path) => {
    // The outcome is ignored, since no route is registered; what counts is the URL that arrived.
    await client.get(path).catch(() => undefined);
    expect(server.requests.map((r) => r.url)).toEqual([`/api${path}`]);
  });

  it('fails with a connection error when the server cannot be reached', async () => {
    await server.close();
    // No reply came, so the error has a kind but no status.
    const error = await failure(client.post('/auth/login', {}));
    expect([error.kind, error.status]).toEqual(['connection', undefined]);
  });

  it('fails as cancelled when the caller aborts, without a stored reply standing in', async () => {
    server.route('GET', '/api/auth/me', replies([200, { data: 0 }]));
    // Stores a reply first. Without it, the case could not tell a cancelled call from one with
    // nothing to fall back on.
    await client.get('/auth/me');
    const { route, release } = held(200, { data: 1 });
    server.route('GET', '/api/auth/me', route);
    const abort = new AbortController();
    const call = client.get('/auth/me', { signal: abort.signal });
    // Waits until the request has arrived, so that the abort hits a call in flight and not one
    // that was never sent.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    abort.abort();
    expect((await failure(call)).kind).toBe('cancelled');
    release();
    // Each entry wraps the body, hence the nested data: the stored 0 is still there and the
    // aborted reply's 1 was not kept.
    expect([...stored().values()]).toMatchObject([{ data: { data: 0 } }]);
  });
});

describe('reply cache', () => {
  const UNITS = { data: { units: [{ slug: 'u1' }] } };

  // One millisecond on either side of seven days; the exact limit itself is not pinned down.
  it.each([
    [7 * DAY - 1, true],
    [7 * DAY + 1, false],
  ])('offline, a GET stored %i ms ago is answered from the store: %s', async (age, served) => {
    server.route('GET', '/api/units', replies([200, UNITS]));
    await client.get('/units', { query: { level: 'A1' } });
    server.offline = true;
    now += age;
    const call = client.get('/units', { query: { level: 'A1' } });
    if (served) {
      expect((await call).data).toEqual(UNITS);
    } else {
      expect((await failure(call)).kind).toBe('connection');
      // The expired reply is deleted when it is asked for, not just passed over.
      expect(stored().size).toBe(0);
    }
  });

  // JSON.parse reads 12.0 as 12, which loses the difference between a decimal and an integer. With
  // exactNumbers, jsonInt must refuse 12.0 and accept 3, and the stored form has to carry that
  // distinction as well.
  it('a reply asked for with exact numbers keeps them through the store, after a restart too', async () => {
    server.route('GET', '/api/auth/me', (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data": {"xp": 12.0, "streakDays": 3}}');
    });
    const read = async () => replyData((await client.get('/auth/me', { exactNumbers: true })).data);
    const fresh = await read();
    server.offline = true;
    restart();
    // `fresh` came from the server; the second read runs offline after the restart, so it comes
    // from the disk.
    for (const data of [fresh, await read()]) {
      expect(jsonInt(data?.xp)).toBeNull();
      expect(jsonInt(data?.streakDays)).toBe(3);
    }
  });

  it('keys stored replies by the full URL, query included', async () => {
    server.route('GET', '/api/units', replies([200, UNITS]));
    await client.get('/units', { query: { level: 'A1' } });
    server.offline = true;
    expect((await failure(client.get('/units', { query: { level: 'A2' } }))).kind).toBe('connection');
  });

  // A missing page or a server fault may be covered by an older reply. A 401 or 403 speaks about
  // the caller's rights, so it must reach the caller even when a reply is stored.
  it.each([
    [500, true],
    [503, true],
    [404, true],
    [401, false],
    [403, false],
  ])('a %i reply with a stored reply gives the stored one: %s', async (status, served) => {
    server.route('GET', '/api/auth/me/badges', replies([200, { data: ['b1'] }], [status, { error: { code: 'X' } }]));
    await client.get('/auth/me/badges');
    const call = client.get('/auth/me/badges');
    if (served) expect((await call).data).toEqual({ data: ['b1'] });
    else expect((await failure(call)).status).toBe(status);
  });

  it('stores every successful GET again, replacing the older reply', async () => {
    // The closing 500 brings out the stored reply: it is 2, so the second success replaced the
    // first.
    server.route('GET', '/api/auth/me', replies([200, { data: 1 }], [200, { data: 2 }], [500, {}]));
    await client.get('/auth/me');
    await client.get('/auth/me');
    expect((await client.get('/auth/me')).data).toEqual({ data: 2 });
  });

  it('serves the level exam from the store once fetched, offline too, until a clean', async () => {
    server.route('GET', '/api/exams/B1', replies([200, { data: { level: 'B1' } }]));
    await client.get('/exams/B1');
    server.offline = true;
    // Far past the seven days that end other replies. An exam's age is not checked on reading, as
    // the case after this one shows: its limit is applied when a store is made.
    now += 40 * DAY;
    expect((await client.get('/exams/B1')).data).toEqual({ data: { level: 'B1' } });
    expect(server.requests).toHaveLength(1);
    await cache.clean();
    await failure(client.get('/exams/B1'));
    // The server counts requests while offline too, so 2 shows that the client tried the network
    // again after the clean.
    expect(server.requests).toHaveLength(2);
  });

  it('drops replies past their limit when the store is made, static ones included', async () => {
    server.route('GET', '/api/exams/B1', replies([200, { data: 'exam' }]));
    server.route('GET', '/api/auth/me', replies([200, { data: 'me' }]));
    await client.get('/exams/B1');
    await client.get('/auth/me');
    // After 8 days the new store drops '/auth/me', past its seven days, and keeps the exam. The
    // count stays at 2 because the exam is answered from disk.
    now += 8 * DAY;
    restart();
    await client.get('/exams/B1');
    expect(server.requests).toHaveLength(2);
    expect([...stored().keys()]).toEqual([`${server.origin}/api/exams/B1`]);
    // The exam is now 39 days old, so the next store made drops it and a third request goes out.
    now += 31 * DAY;
    restart();
    await client.get('/exams/B1');
    expect(server.requests).toHaveLength(3);
  });

  it('answers a live GET from the server only, static content included', async () => {
    server.route('GET', '/api/exams/B1', replies([200, { data: 1 }], [200, { data: 2 }]));
    await client.get('/exams/B1');
    // A live call skips the stored 1 but still stores its own reply, which is why the last read,
    // offline and not live, gives 2.
    expect((await client.get('/exams/B1', { live: true })).data).toEqual({ data: 2 });
    server.offline = true;
    expect((await failure(client.get('/exams/B1', { live: true }))).kind).toBe('connection');
    expect((await client.get('/exams/B1')).data).toEqual({ data: 2 });
  });

  it('never answers or stores a POST, also offline', async () => {
    // The path lies under '/exams/', whose GET replies are kept longest; the method alone must
    // keep this reply out of the store.
    server.route('POST', '/api/exams/B1/submit', replies([200, { data: { score: 12 } }]));
    await client.post('/exams/B1/submit', { answers: [] });
    expect(stored().size).toBe(0);
    server.offline = true;
    expect((await failure(client.post('/exams/B1/submit', { answers: [] }))).kind).toBe('connection');
  });

  it("stores the reply's status, headers and body, never the request's headers", async () => {
    await storage.writeTokens('secret-access', 'secret-refresh');
    server.route('GET', '/api/auth/me', (_req, res) => sendJson(res, 200, { data: 'me' }, { etag: 'v1' }));
    await client.get('/auth/me');
    const entry = stored().get(`${server.origin}/api/auth/me`);
    expect(entry).toMatchObject({ status: 200, headers: { etag: 'v1' }, data: { data: 'me' } });
    // Both tokens contain the word 'secret', so one search covers the access and the refresh
    // token.
    expect(JSON.stringify(entry)).not.toContain('secret');
  });

  // A clean separates two accounts. A reply asked for before it still goes to its caller, but
  // storing it would show the previous account's data to the next one.
  it('does not store the reply of a GET that was in flight when the cache was cleaned', async () => {
    const { route, release } = held(200, { data: 'previous account' });
    server.route('GET', '/api/auth/me', route);
    const call = client.get('/auth/me');
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await cache.clean();
    release();
    expect((await call).data).toEqual({ data: 'previous account' });
    expect(stored().size).toBe(0);
  });

  it('never serves a reply stored before a clean the disk refused, and clears the disk at the next opening', async () => {
    server.route('GET', '/api/auth/me', replies([200, { data: 'previous account' }], [500, {}]));
    await client.get('/auth/me');
    const write = backend.write.bind(backend);
    // Refuses batches that hold a clear and lets other writes through, so the old reply stays on
    // disk while the rest of the store works.
    backend.write = async (box, ops) => {
      if (ops.some((op) => op.type === 'clear')) throw new Error('disk busy');
      return write(box, ops);
    };
    await expect(cache.clean()).rejects.toThrow();
    // The 500 comes through and no stored reply stands in, although the next line shows that the
    // disk still has one.
    expect((await failure(client.get('/auth/me'))).status).toBe(500);
    expect(stored().size).toBeGreaterThan(0);
    backend.write = write;
    // Reopens the boxes on the same backend. That a clear is still owed has to outlast both the
    // boxes and the cache object.
    LocalBoxes.resetForTests();
    await LocalBoxes.openAll(backend);
    restart();
    server.offline = true;
    expect((await failure(client.get('/auth/me'))).kind).toBe('connection');
    expect(stored().size).toBe(0);
  });

  it('keeps working uncached when the cache box cannot be opened', async () => {
    backend.failOpen.add(HTTP_CACHE_BOX);
    LocalBoxes.resetForTests();
    // Opening resolves although this box fails: the cache is optional, unlike the boxes in the
    // start-up cases.
    await LocalBoxes.openAll(backend);
    restart();
    server.route('GET', '/api/auth/me', replies([200, { data: 'me' }]));
    expect((await client.get('/auth/me')).data).toEqual({ data: 'me' });
  });
});

describe('bearer token and refresh', () => {
  // The authorization header of the i-th request, counted from 0 in order of arrival. Node gives
  // header names in lower case.
  const authOf = (i: number) => server.requests[i]!.headers.authorization;

  /** "/api/things" accepts only the bearer "a1" or later; "/auth/refresh" issues a{n}/r{n}. */
  function tokenServer(): void {
    let issued = 0;
    // Turns away the bearer a0 and answers other requests with the header they carried, so the
    // reply tells which token was used.
    server.route('GET', '/api/things', (req, res) =>
      req.headers.authorization === 'Bearer a0'
        ? sendJson(res, 401, { error: { code: 'FIRST' } })
        : sendJson(res, 200, { data: req.headers.authorization }),
    );
    server.route('POST', '/api/auth/refresh', (_req, res) => {
      issued += 1;
      sendJson(res, 200, { data: { accessToken: `a${issued}`, refreshToken: `r${issued}` } });
    });
  }

  it.each([
    ['no token: no header', undefined, undefined, undefined],
    ['no token: the caller\'s header is kept', undefined, 'Bearer own', 'Bearer own'],
    ['a token: its bearer header', 'tok', undefined, 'Bearer tok'],
    ['a token: its bearer header replaces the caller\'s', 'tok', 'Bearer own', 'Bearer tok'],
  ])('with %s', async (_, token, own, header) => {
    if (token) await storage.writeTokens(token, 'r');
    server.route('GET', '/api/auth/me', replies([200, {}]));
    await client.get('/auth/me', own ? { headers: { Authorization: own } } : {});
    expect(authOf(0)).toBe(header);
  });

  it('fails as offline when the store cannot be read, clearing nothing', async () => {
    await storage.writeTokens('a0', 'r0');
    server.route('GET', '/api/auth/me', replies([200, { data: 'me' }]));
    await client.get('/auth/me');
    secrets.failReads = true;
    // A stored reply stands in, as it would offline; a POST has none.
    expect((await client.get('/auth/me')).data).toEqual({ data: 'me' });
    // The kind is 'connection' although the server is up. An unreadable token store counts as
    // being offline, so callers do not take it for a lost sign-in.
    expect((await failure(client.post('/units/u1/complete', {}))).kind).toBe('connection');
    // Just the first GET is listed: with the token unreadable, nothing is sent without it.
    expect(paths()).toEqual(['GET /api/auth/me']);
    expect(Object.fromEntries(secrets.values)).toEqual({ access_token: 'a0', refresh_token: 'r0' });
    expect(lost).not.toHaveBeenCalled();
  });

  it('keeps the pair when the refresh token cannot be read once, and renews at the next try', async () => {
    tokenServer();
    await storage.writeTokens('a0', 'r0');
    const get = secrets.get.bind(secrets);
    let failOnce = true;
    secrets.get = async (key) => {
      // Fails the first read of the refresh token and no other. The GET therefore goes out with
      // a0, meets its 401 and stops before the refresh.
      if (key === 'refresh_token' && failOnce) {
        failOnce = false;
        throw new Error('keystore busy');
      }
      return get(key);
    };
    expect((await failure(client.get('/things'))).kind).toBe('connection');
    expect(Object.fromEntries(secrets.values)).toEqual({ access_token: 'a0', refresh_token: 'r0' });
    expect(lost).not.toHaveBeenCalled();
    // Nothing was cleared, so r0 is still there and the second attempt gets a1.
    expect((await client.get('/things')).data).toEqual({ data: 'Bearer a1' });
  });

  // A whole renewal: the GET with a0 meets a 401, r0 is exchanged for a1 and r1, and the same GET
  // with its query goes out again under a1.
  it('renews the pair on a 401 and replays the request once with the new token, uncached', async () => {
    tokenServer();
    await storage.writeTokens('a0', 'r0');
    const reply = await client.get('/things', { query: { n: 1 } });
    expect(reply.data).toEqual({ data: 'Bearer a1' });
    expect(paths()).toEqual(['GET /api/things?n=1', 'POST /api/auth/refresh', 'GET /api/things?n=1']);
    expect(JSON.parse(server.requests[1]!.body)).toEqual({ refreshToken: 'r0' });
    expect(server.requests[1]!.headers['content-type']).toBe('application/json');
    // The refresh carries its token in the body and sends no bearer, since a0 has just been
    // refused.
    expect(server.requests[1]!.headers.authorization).toBeUndefined();
    expect(authOf(2)).toBe('Bearer a1');
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual(['a1', 'r1']);
    // A replayed reply is not cached, even when it succeeds.
    expect(stored().size).toBe(0);
    expect(lost).not.toHaveBeenCalled();
  });

  it('renews two concurrent 401s one after the other, each with the latest refresh token', async () => {
    tokenServer();
    await storage.writeTokens('a0', 'r0');
    const [one, two] = await Promise.all([client.get('/things', { query: { n: 1 } }), client.get('/things', { query: { n: 2 } })]);
    // The second call does not reuse a1: it waits for the first renewal, then spends r1 and gets
    // a2. Sending r0 twice would offer the server a token it had already exchanged.
    expect([one.data, two.data]).toEqual([{ data: 'Bearer a1' }, { data: 'Bearer a2' }]);
    const refreshes = server.requests.filter((r) => r.url === '/api/auth/refresh');
    expect(refreshes.map((r) => JSON.parse(r.body))).toEqual([{ refreshToken: 'r0' }, { refreshToken: 'r1' }]);
    // Skips the two opening GETs. From there each refresh is followed by its own replay before the
    // next refresh begins.
    expect(paths().slice(2)).toEqual([
      'POST /api/auth/refresh',
      'GET /api/things?n=1',
      'POST /api/auth/refresh',
      'GET /api/things?n=2',
    ]);
  });

  it('ends the sign-in on a 401 while no refresh token is stored', async () => {
    // Set directly because writeTokens stores a pair, and this state has an access token alone.
    secrets.values.set('access_token', 'a0');
    server.route('POST', '/api/auth/login', replies([401, { error: { code: 'INVALID_CREDENTIALS' } }]));
    const error = await failure(client.post('/auth/login', { email: 'a@b.fr' }));
    expect([error.status, error.code]).toEqual([401, 'INVALID_CREDENTIALS']);
    expect(secrets.values.size).toBe(0);
    // With nothing to renew from, the sign-in ends without a refresh being tried, and the caller
    // gets the server's own error.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['POST /api/auth/login']);
  });

  // Outcomes that prove the pair useless. A 200 without both tokens counts like a refusal, and so
  // does a new token that is refused in turn. The caller is given the first 401, not the later
  // failure.
  it.each([
    ['lacks refreshToken', () => replies([200, { data: { accessToken: 'a1' } }]), replies([200, {}])],
    ['is refused', () => replies([401, { error: { code: 'EXPIRED' } }]), replies([200, {}])],
    ['is refused with 400', () => replies([400, { error: { code: 'INVALID_TOKEN' } }]), replies([200, {}])],
    ['is forbidden', () => replies([403, { error: { code: 'REVOKED' } }]), replies([200, {}])],
    ['is not an object', () => replies([200, ['a1', 'r1']]), replies([200, {}])],
    ['succeeds but the replay fails with a second 401', okRefresh, replies([401, { error: { code: 'AGAIN' } }])],
  ])('ends the sign-in and gives the first 401 when the refresh %s', async (_, refresh, replay) => {
    client = makeClient({ connectTimeoutMs: 200 });
    server.route('POST', '/api/auth/refresh', refresh());
    let calls = 0;
    // The route changes with each call: the first fills the cache while signed out, the second
    // refuses a0, and the third, if it comes, is the replay.
    server.route('GET', '/api/things', (req, res) => {
      calls += 1;
      if (calls === 1) sendJson(res, 200, { data: 'stored earlier' });
      else if (calls === 2) sendJson(res, 401, { error: { code: 'FIRST' } });
      else void replay(req, res);
    });
    await client.get('/things');
    await storage.writeTokens('a0', 'r0');
    const error = await failure(client.get('/things'));
    // FIRST and never AGAIN: the replay's 401 decides that the sign-in ends but does not reach the
    // caller.
    expect([error.status, error.code]).toEqual([401, 'FIRST']);
    expect(secrets.values.size).toBe(0);
    expect(lost).toHaveBeenCalledTimes(1);
    // The replay, sent once when the refresh gave a pair, is neither stored nor stood in for.
    expect(calls).toBe(refresh === okRefresh ? 3 : 2);
    expect([...stored().values()]).toMatchObject([{ data: { data: 'stored earlier' } }]);
  });

  // Cuts the socket before any reply, which the client sees as a failed connection.
  const dropped = (req: unknown, res: { socket: { destroy(): void } | null }) => void res.socket?.destroy();
  // Never answers, so the client's own timeout is what ends the call.
  const silent = () => undefined;

  // Outcomes that say nothing about the tokens: a lost connection, a timeout, a quota or a server
  // fault. Ending the sign-in on one of these would log the user out over a passing fault, so the
  // failure goes to the caller and the pair stays.
  it.each([
    // refresh outcome, replay outcome, what the caller gets, the pair kept
    ['the refresh connection drops', dropped, replies([200, {}]), ['connection', undefined], ['a0', 'r0']],
    ['the refresh times out', silent, replies([200, {}]), ['timeout', undefined], ['a0', 'r0']],
    ['the refresh meets a server fault', () => replies([503, {}]), replies([200, {}]), ['status', 503], ['a0', 'r0']],
    ['the refresh meets a quota', () => replies([429, {}]), replies([200, {}]), ['status', 429], ['a0', 'r0']],
    ['the replay meets a quota', okRefresh, replies([429, { error: { code: 'RATE_LIMITED' } }]), ['status', 429], ['a1', 'r1']],
    ['the replay meets 503', okRefresh, replies([503, {}]), ['status', 503], ['a1', 'r1']],
    ['the replay meets 500', okRefresh, replies([500, {}]), ['status', 500], ['a1', 'r1']],
    ['the replay times out', okRefresh, silent, ['timeout', undefined], ['a1', 'r1']],
    ['the replay connection drops', okRefresh, dropped, ['connection', undefined], ['a1', 'r1']],
  ] as const)('keeps the sign-in when %s: the caller gets that failure', async (_, refresh, replay, [kind, status], pair) => {
    // A short limit lets the silent routes time out after 200 ms.
    client = makeClient({ connectTimeoutMs: 200 });
    // `dropped` and `silent` are routes already; the other entries are functions that build one,
    // so that each case starts with unused replies.
    server.route('POST', '/api/auth/refresh', refresh === dropped || refresh === silent ? refresh : (refresh as () => Route)());
    let calls = 0;
    server.route('GET', '/api/things', (req, res) => {
      calls += 1;
      if (calls === 1) sendJson(res, 200, { data: 'stored earlier' });
      else if (calls === 2) sendJson(res, 401, { error: { code: 'FIRST' } });
      else void (replay as Route)(req, res);
    });
    await client.get('/things');
    await storage.writeTokens('a0', 'r0');
    const error = await failure(client.get('/things'));
    expect([error.kind, error.status]).toEqual([kind, status]);
    // The pair is a0/r0 while the refresh itself failed, and a1/r1 once it succeeded, even though
    // the replay then did not.
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual(pair);
    expect(lost).not.toHaveBeenCalled();
    // Sent once when the refresh gave a pair; no stored reply stands in for the failure.
    expect(calls).toBe(pair[0] === 'a1' ? 3 : 2);
  });

  // The number is how many requests have arrived when the abort comes: with 2 the refresh is held,
  // with 3 the replay.
  it.each([
    ['the refresh', 2],
    ['the replay', 3],
  ])('ends as cancelled, the pair renewed and kept, when the caller aborts during %s', async (_, pending) => {
    await storage.writeTokens('a0', 'r0');
    const refresh = held(200, { data: { accessToken: 'a1', refreshToken: 'r1' } });
    const replay = held(200, { data: 'replayed' });
    server.route('POST', '/api/auth/refresh', pending === 2 ? refresh.route : okRefresh());
    let calls = 0;
    server.route('GET', '/api/things', (req, res) => (++calls === 1 ? sendJson(res, 401, { error: { code: 'FIRST' } }) : replay.route(req, res)));
    const abort = new AbortController();
    const call = client.get('/things', { signal: abort.signal });
    await vi.waitFor(() => expect(server.requests).toHaveLength(pending));
    abort.abort();
    // Released after the abort, so the refresh's answer arrives when the caller has already left.
    refresh.release();
    replay.release();
    expect((await failure(call)).kind).toBe('cancelled');
    // The abort ends the call, not the renewal. Dropping the answer would leave r0 in the store
    // after the server had issued r1.
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual(['a1', 'r1']);
    expect(lost).not.toHaveBeenCalled();
    // With 2 pending the list stops at the refresh: no replay is sent for a caller who is gone.
    expect(paths()).toEqual(['GET /api/things', 'POST /api/auth/refresh', 'GET /api/things'].slice(0, pending));
  });

  it('ends the sign-in without a replay when the renewed pair cannot be stored', async () => {
    await storage.writeTokens('a0', 'r0');
    server.route('POST', '/api/auth/refresh', okRefresh());
    server.route('GET', '/api/things', replies([401, { error: { code: 'FIRST' } }], [200, { data: 'replayed' }]));
    // Writes fail while reads and deletions still work, so the old pair can be read for the
    // refresh and removed afterwards.
    secrets.set = () => Promise.reject(new Error('keystore full'));
    expect((await failure(client.get('/things'))).code).toBe('FIRST');
    expect(secrets.values.size).toBe(0);
    expect(lost).toHaveBeenCalledTimes(1);
    // The second GET reply is never used. A replay under a token that could not be kept would
    // succeed once and leave the next call with nothing valid.
    expect(paths()).toEqual(['GET /api/things', 'POST /api/auth/refresh']);
  });

  // The last column is the pair of a new sign-in made while the old refresh was still pending, or
  // undefined for a plain logout.
  it.each([
    ['succeeds', 200, { data: { accessToken: 'a1', refreshToken: 'r1' } }, undefined],
    ['succeeds after a new sign-in', 200, { data: { accessToken: 'a1', refreshToken: 'r1' } }, ['b0', 's0']],
    ['is refused after a new sign-in', 401, { error: { code: 'EXPIRED' } }, ['b0', 's0']],
  ])('leaves the tokens to a logout made while the refresh was pending: it %s', async (_, status, body, again) => {
    await storage.writeTokens('a0', 'r0');
    server.route('GET', '/api/things', replies([401, { error: { code: 'FIRST' } }], [200, { data: 'replayed' }]));
    const { route, release } = held(status, body);
    server.route('POST', '/api/auth/refresh', route);
    const call = client.get('/things');
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    // The tokens change while the refresh is held, so its answer, good or bad, belongs to a
    // sign-in that is over.
    await storage.clearTokens();
    if (again) await storage.writeTokens(again[0]!, again[1]!);
    release();
    expect((await failure(call)).code).toBe('FIRST');
    // A late a1/r1 must not bring back the old account or overwrite b0/s0, and a late refusal must
    // not clear b0/s0.
    expect(Object.fromEntries(secrets.values)).toEqual(again ? { access_token: again[0], refresh_token: again[1] } : {});
    // No session is reported lost: the user has already logged out, and a newer sign-in has to go
    // on undisturbed.
    expect(lost).not.toHaveBeenCalled();
    expect(paths()).toEqual(['GET /api/things', 'POST /api/auth/refresh']);
  });

  // Here the 401 is about the password typed, not the bearer. A refresh would succeed if it were
  // tried, so the list of paths proves that none was.
  it('hands a refused password to the caller as it came, the sign-in untouched', async () => {
    await storage.writeTokens('a0', 'r0');
    server.route('POST', '/api/auth/refresh', okRefresh());
    server.route('POST', '/api/auth/change-password', replies([401, { error: { code: 'INVALID_CREDENTIALS' } }]));
    const error = await failure(client.post('/auth/change-password', {}, { carriesCredentials: true }));
    expect([error.status, error.code]).toEqual([401, 'INVALID_CREDENTIALS']);
    expect(paths()).toEqual(['POST /api/auth/change-password']);
    expect(authOf(0)).toBe('Bearer a0');
    expect(Object.fromEntries(secrets.values)).toEqual({ access_token: 'a0', refresh_token: 'r0' });
    expect(lost).not.toHaveBeenCalled();
  });

  // Both signs are needed to pass a 401 straight on: the call is marked and the code is
  // INVALID_CREDENTIALS. With one of them missing, the usual renewal and replay take place.
  it.each([
    ['another 401 of a call carrying credentials', { carriesCredentials: true }, 'UNAUTHORIZED'],
    ['a refused password on a call not marked', {}, 'INVALID_CREDENTIALS'],
  ])('renews the pair as before on %s', async (_, options, code) => {
    await storage.writeTokens('a0', 'r0');
    server.route('POST', '/api/auth/refresh', okRefresh());
    server.route('POST', '/api/auth/change-password', replies([401, { error: { code } }], [200, { data: 'replayed' }]));
    const reply = await client.post('/auth/change-password', {}, options);
    expect(reply.data).toEqual({ data: 'replayed' });
    expect(paths()).toEqual(['POST /api/auth/change-password', 'POST /api/auth/refresh', 'POST /api/auth/change-password']);
    expect(authOf(2)).toBe('Bearer a1');
  });

  it('passes 403 and other statuses on without a refresh', async () => {
    await storage.writeTokens('a0', 'r0');
    // A 403 means that the token was accepted but the action was not, so a new pair would not
    // help.
    server.route('POST', '/api/auth/change-password', replies([403, { error: { code: 'FORBIDDEN' } }]));
    expect((await failure(client.post('/auth/change-password', {}))).status).toBe(403);
    expect(paths()).toEqual(['POST /api/auth/change-password']);
    expect(lost).not.toHaveBeenCalled();
  });
});

/**
 * A function declaration is hoisted, so the tables above can name it. Each call builds a fresh set
 * of replies, which keeps cases from using up each other's.
 */
function okRefresh() {
  return replies([200, { data: { accessToken: 'a1', refreshToken: 'r1' } }]);
}

describe('streamed replies', () => {
  // Wrapping the stream in a Response reads it to its end and decodes it as UTF-8.
  async function text(body: ReadableStream<Uint8Array>): Promise<string> {
    return new Response(body).text();
  }

  it('hands the body over as it arrives, with the token and its refresh', async () => {
    await storage.writeTokens('a0', 'r0');
    server.route('POST', '/api/auth/refresh', okRefresh());
    server.route('POST', '/api/ai/chat', (req, res) => {
      // The bearer a0 gets a 401 first, so the stream the caller reads comes from the replay.
      if (req.headers.authorization !== 'Bearer a1') return sendJson(res, 401, {});
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: {"delta":"Bon"}\n');
      // The end follows 20 ms after the first chunk, so the body arrives in two parts.
      setTimeout(() => res.end('data: [DONE]\n'), 20);
    });
    const reply = await client.stream('POST', '/ai/chat', { body: { messages: [] } });
    expect(reply.headers['content-type']).toBe('text/event-stream');
    expect(await text(reply.body)).toBe('data: {"delta":"Bon"}\ndata: [DONE]\n');
    // The last request is the replay, and it has to carry the same body as the refused one.
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ messages: [] });
  });

  it('fails before any byte on an error status', async () => {
    // The status is known before the body is read, so the call itself rejects and no half-read
    // stream is handed out.
    server.route('POST', '/api/ai/chat', replies([429, { error: { code: 'RATE_LIMITED' } }]));
    const error = await failure(client.stream('POST', '/ai/chat', { body: { messages: [] } }));
    expect([error.status, error.code]).toEqual([429, 'RATE_LIMITED']);
  });

  it('aborts the request when the reader cancels', async () => {
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    server.route('POST', '/api/ai/chat', (req, res) => {
      // The response is never ended here, so it is the client's abort that closes it.
      res.writeHead(200);
      res.write('data: {"delta":"a"}\n');
      res.on('close', closed);
    });
    const reply = await client.stream('POST', '/ai/chat', { body: {} });
    const reader = reply.body.getReader();
    // Reads one chunk first, so that the cancel reaches a body already under way.
    await reader.read();
    await reader.cancel();
    // Settles when the server sees the connection close. If the cancel stopped at the reader, this
    // would hang until the runner's time limit.
    await gone;
  });
});
