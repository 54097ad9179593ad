/*
 * Runs the real server app inside the test process and gives a test file one object for sending
 * requests, signing up pupils and moving the clock. The database is opened and migrated once, then
 * before each test the tables are emptied, the clock goes back to START, and a new context and app
 * are built over fresh seed data. `db`, `ctx` and `app` are filled in by these hooks, so they can
 * be used inside tests but not while the file is loading.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createApp } from '../src/app';
import { loadContent } from '../src/content/content';
import { makeContext, type AppContext, type ServerSettings } from '../src/context';
import { openDb, type Db } from '../src/db/database';
import { migrate, truncateAll } from '../src/db/queries';
import { passwordHasher } from '../src/security/passwords';
import { seed } from '../src/seed/seed';

export const DEMO_PASSWORD = 'demo-mot-de-passe';
export const START = new Date('2026-03-10T09:00:00.000Z');

export interface Reply {
  status: number;
  headers: Headers;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
}

export interface Harness {
  db: Db;
  ctx: AppContext;
  app: ReturnType<typeof createApp>;
  logs: string[];
  /** The injected clock. */
  clock: { now: Date; advance(ms: number): void; set(at: string | Date): void };
  request(method: string, path: string, options?: { body?: unknown; token?: string; headers?: Record<string, string> }): Promise<Reply>;
  /** A new account with its token pair. */
  register(overrides?: Record<string, unknown>): Promise<{ email: string; password: string; accessToken: string; refreshToken: string; user: Record<string, unknown> }>;
}

/**
 * Never reset, so addresses stay distinct even between tests whose tables were emptied.
 */
let counter = 0;
// With the browser tests' faulty units, as `--test-controls` loads them.
const content = loadContent(undefined, { testUnits: true });

/**
 * One database for the test file (PostgreSQL when TEST_DATABASE_URL is set,
 * else PGlite in memory); tables emptied and seeded again before each test.
 */
export function serverHarness(settings: Partial<ServerSettings> = {}): Harness {
  const h = { logs: [] as string[] } as Harness;
  const clock = {
    now: new Date(START),
    advance(ms: number) {
      // Makes a new Date instead of changing the old one, so times already handed out by `now()`
      // stay as they were.
      clock.now = new Date(clock.now.getTime() + ms);
    },
    set(at: string | Date) {
      clock.now = new Date(at);
    },
  };
  h.clock = clock;

  beforeAll(async () => {
    h.db = await openDb({ databaseUrl: process.env.TEST_DATABASE_URL, dataDir: 'memory://' });
    await migrate(h.db);
  });
  afterAll(async () => {
    // `h.db` is still undefined if opening failed; the optional call keeps this hook from adding a
    // second error.
    await h.db?.close();
  });
  beforeEach(async () => {
    await truncateAll(h.db);
    clock.set(START);
    h.logs.length = 0;
    h.ctx = makeContext({
      db: h.db,
      content,
      // Reads the clock at each call, so `advance` and `set` also affect an app that is already
      // built.
      now: () => clock.now,
      passwords: passwordHasher(4),
      settings: { appOrigins: ['http://app.test'], aiMode: 'normal', testControls: false, aiChunkDelayMs: 0, ...settings },
      log: (line) => h.logs.push(line),
    });
    await seed(h.ctx, { demoPasswordHash: await h.ctx.passwords.hash(DEMO_PASSWORD), contentFingerprint: 'test' });
    h.app = createApp(h.ctx);
  });

  h.request = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let payload: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      // A string goes out unchanged, which lets a test send malformed JSON; other values are
      // serialised.
      payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const res = await h.app.request(path, { method, headers, body: payload });
    const text = await res.text();
    let parsed: unknown = undefined;
    // A reply that is not JSON leaves `body` undefined and can still be read from `text`.
    try {
      parsed = JSON.parse(text);
    } catch {
      /* an event stream or an empty body */
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };

  h.register = async (overrides = {}) => {
    const email = `eleve${++counter}@exemple.fr`;
    const password = 'motdepasse1';
    const r = await h.request('POST', '/api/auth/register', { body: { email, password, displayName: 'Léa', levelCode: 'A1', ...overrides } });
    // Stops at the failed sign-up, rather than later on a missing token.
    if (r.status !== 201) throw new Error(`register: ${r.status} ${r.text}`);
    return { email, password, ...r.body.data };
  };

  return h;
}
