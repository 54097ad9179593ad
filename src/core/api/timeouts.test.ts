/*
 * Drives a real client against mocked servers that stall, and checks which limit fires and what
 * the caller gets. Each test starts a call, moves the faked clock to just before or onto a limit,
 * then looks at the settled state through `watch`. Storage is rebuilt before each test, so a
 * stored reply can only come from the same test.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP_CACHE_BOX, LocalBoxes } from '../storage';
import { MemoryBoxBackend } from '../storage/memoryBackend';
import { createMemorySecureStorage } from '../storage/secure/memorySecretStore';
import { ApiClient } from './apiClient';
import { ApiError } from './apiError';
import { CacheStore } from './cacheStore';

// Stalling servers are injected at the fetch level; time is faked so the
// 10 s connect and 30 s receive limits run instantly.

const BASE = 'http://api.test/api';
const mock = setupServer();
const encoder = new TextEncoder();

/** A reply body the test feeds by hand. */
function handFed(): { body: ReadableStream<Uint8Array>; send: (text: string) => void } {
  // The stream constructor runs `start` synchronously, so the controller is set before `send` can
  // be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return { body, send: (text) => controller.enqueue(encoder.encode(text)) };
}

let client: ApiClient;

beforeAll(() => mock.listen({ onUnhandledRequest: 'error' }));
afterAll(() => mock.close());

beforeEach(async () => {
  // Only these two timers are faked; `Date` stays real, so advancing the clock does not age stored
  // replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  LocalBoxes.resetForTests();
  // The boxes must be open before the store is built, since its constructor asks for its box at
  // once.
  await LocalBoxes.openAll(new MemoryBoxBackend());
  client = new ApiClient({
    baseUrl: BASE,
    storage: createMemorySecureStorage().storage,
    cache: new CacheStore(() => LocalBoxes.lazyBox(HTTP_CACHE_BOX)),
    onSessionLost: () => undefined,
  });
});

afterEach(() => {
  mock.resetHandlers();
  vi.useRealTimers();
});

/** Settles a call into [state, error] without letting it reject unhandled. */
function watch(call: Promise<unknown>): { state: () => string; error: () => ApiError | undefined } {
  let state = 'pending';
  let error: ApiError | undefined;
  // The rejection handler is attached at once, so a call failing while the clock advances is
  // recorded instead of surfacing as an unhandled rejection.
  call.then(
    () => (state = 'done'),
    (e: ApiError) => {
      state = 'failed';
      error = e;
    },
  );
  return { state: () => state, error: () => error };
}

describe('time-outs', () => {
  it('fails as a time-out when no headers come within 10 s', async () => {
    mock.use(http.post(`${BASE}/auth/login`, () => delay('infinite')));
    const call = watch(client.post('/auth/login', {}));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(call.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.state()).toBe('failed');
    expect(call.error()?.kind).toBe('timeout');
  });

  it('fails as a time-out when the body stalls for 30 s, each chunk restarting the wait', async () => {
    const feed = handFed();
    mock.use(http.get(`${BASE}/units`, () => new HttpResponse(feed.body, { status: 200 })));
    const call = watch(client.get('/units'));
    // Advancing by zero lets pending promises run, so the headers can arrive and the receive limit
    // replace the connect limit before the first chunk.
    await vi.advanceTimersByTimeAsync(0);
    feed.send('{"data":');
    await vi.advanceTimersByTimeAsync(20_000);
    feed.send('{"units":');
    // By now 49,999 ms have passed since the first chunk but only 29,999 since the second, so the
    // call is still pending only because each chunk rearms the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.error()?.kind).toBe('timeout');
  });

  it('ends a stalled stream with a time-out error once its bytes stop for 30 s', async () => {
    const feed = handFed();
    mock.use(http.post(`${BASE}/ai/chat`, () => new HttpResponse(feed.body, { status: 200 })));
    const reply = await client.stream('POST', '/ai/chat', { body: {} });
    const reader = reply.body.getReader();
    feed.send('data: {"delta":"Bon"}\n');
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: {"delta":"Bon"}\n');
    // The wait is watched before the clock moves, because the time-out errors the stream while
    // this read is pending.
    const next = watch(reader.read());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(next.error()).toMatchObject({ kind: 'timeout' });
  });

  it('answers a GET that timed out from its stored reply', async () => {
    let calls = 0;
    mock.use(
      http.get(`${BASE}/auth/me`, async () => {
        // The first call sees 0 and answers at once; the second sees 1 and hangs until the connect
        // limit.
        if (calls++ > 0) await delay('infinite');
        return HttpResponse.json({ data: 'me' });
      }),
    );
    // Awaiting this reply matters: the cache interceptor saves it before returning it, so the
    // second call has something to fall back on.
    await client.get('/auth/me');
    const call = watch(client.get('/auth/me'));
    await vi.advanceTimersByTimeAsync(10_000);
    // After the time-out the fallback still has to read the store asynchronously, so the result is
    // polled for.
    await vi.waitFor(() => expect(call.state()).toBe('done'));
  });
});
