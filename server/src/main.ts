// The local API server: `tsx server/src/main.ts [--port N] [--memory] [--data-dir DIR] [--test-controls]`.
import { serve } from '@hono/node-server';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createApp } from './app';
import { makeContext, type AiMode } from './context';
import { openDb } from './db/database';
import { migrate } from './db/queries';
import { passwordHasher } from './security/passwords';
import { loadContent } from './content/content';
import { ROOT, contentFingerprint } from './content/files';
import { DEMO_EMAIL, seed } from './seed/seed';

const HOST = '127.0.0.1';
const DEFAULT_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173', 'https://localhost'];

const { values: args } = parseArgs({
  options: {
    port: { type: 'string' },
    memory: { type: 'boolean', default: false },
    'data-dir': { type: 'string' },
    'test-controls': { type: 'boolean', default: false },
  },
});

async function main() {
  const started = performance.now();
  const env = process.env;
  const port = Number(args.port ?? env.API_PORT ?? 8787);
  // An empty DATABASE_URL becomes undefined, the same as an unset one.
  const databaseUrl = env.DATABASE_URL || undefined;
  // `--memory` wins over `--data-dir`, which wins over DATA_DIR; the last resort is server/data
  // under the root.
  const dataDir = args.memory ? 'memory://' : (args['data-dir'] ?? env.DATA_DIR ?? join(ROOT, 'server/data'));
  // Only a data directory on disk has to exist beforehand; with a database URL or the in-memory
  // store there is none to make.
  if (!databaseUrl && dataDir !== 'memory://') mkdirSync(dataDir, { recursive: true });
  const passwords = passwordHasher();
  // The demo password is a setting; without one, each start makes a new one.
  // Its hash is worked out while the database opens.
  const demoPassword = env.DEMO_PASSWORD || randomBytes(9).toString('base64url');
  // Holds a promise, not the hash itself: the `seed` call below has to await it.
  const demoPasswordHash = passwords.hash(demoPassword);
  const db = await openDb({ databaseUrl, dataDir });
  // Migration comes before `seed`, and both finish before `serve` opens the port, so no request
  // meets a half-prepared database.
  await migrate(db);

  // Only the two refusing modes are taken from AI_MODE. Unset or unknown text means 'normal', so a
  // typo leaves the assistant answering.
  const aiMode = (['quota', 'unavailable'].includes(env.AI_MODE ?? '') ? env.AI_MODE : 'normal') as AiMode;
  const ctx = makeContext({
    db,
    content: loadContent(undefined, { testUnits: args['test-controls'] ?? false }),
    // The routes read the time through this function, so one replacement here moves token expiry,
    // streaks and sync times together.
    now: () => new Date(),
    passwords,
    settings: {
      appOrigins: env.APP_ORIGINS ? env.APP_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean) : DEFAULT_ORIGINS,
      aiMode,
      testControls: args['test-controls'] ?? false,
      aiChunkDelayMs: 40,
    },
    log: (line) => console.log(line),
  });
  await seed(ctx, { demoPasswordHash: await demoPasswordHash, contentFingerprint: contentFingerprint() });

  const server = serve({ fetch: createApp(ctx).fetch, hostname: HOST, port }, () => {
    const where = databaseUrl ? 'PostgreSQL' : dataDir === 'memory://' ? 'PGlite in memory' : `PGlite ${dataDir}`;
    console.log(`Velmora API on http://${HOST}:${port}/api (${where}), ready in ${Math.round(performance.now() - started)} ms`);
    console.log(`Demo account: ${DEMO_EMAIL} / ${demoPassword}`);
  });

  // New connections stop first, then the database closes. `finally` ends the process even if that
  // close fails, with exit code 0 either way.
  const stop = () => {
    server.close();
    // PGlite writes its data directory on close: wait for it before leaving.
    void db.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A start-up step that throws, such as a database that does not open, is printed and ends the
// process with code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
