/*
 * Starts the server twice over the same stored data and checks that the second start applies no
 * migration and still knows the account made during the first. `start` does what a server start
 * needs, in order: open, migrate, seed, build the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from '../src/app';
import { loadContent } from '../src/content/content';
import { makeContext } from '../src/context';
import { migrationFiles, openDb } from '../src/db/database';
import { migrate } from '../src/db/queries';
import { passwordHasher } from '../src/security/passwords';
import { seed } from '../src/seed/seed';

/**
 * A directory on disk, because an in-memory database would be lost at the first close.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function start() {
  const db = await openDb({ databaseUrl: process.env.TEST_DATABASE_URL, dataDir: dir });
  const applied = await migrate(db);
  const ctx = makeContext({
    db,
    content: loadContent(),
    now: () => new Date('2026-03-10T09:00:00Z'),
    passwords: passwordHasher(4),
    settings: { appOrigins: [], aiMode: 'normal', testControls: false, aiChunkDelayMs: 0 },
    log: () => {},
  });
  await seed(ctx, { demoPasswordHash: await ctx.passwords.hash('demo-mot-de-passe'), contentFingerprint: 'test' });
  return { db, applied, app: createApp(ctx) };
}

describe('database across restarts', () => {
  it('applies every numbered migration once, and keeps accounts when the server starts again', async () => {
    if (process.env.TEST_DATABASE_URL) {
      // A shared server keeps its tables from the other files: start from none.
      const db = await openDb({ databaseUrl: process.env.TEST_DATABASE_URL, dataDir: '' });
      // Without this, a shared database that is already migrated would make the first start apply
      // nothing, and the comparison of versions below would fail.
      await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
      await db.close();
    }
    const first = await start();
    expect(first.applied).toEqual(migrationFiles().map((f) => f.version));
    const body = JSON.stringify({ email: 'reste@exemple.fr', password: 'motdepasse' });
    const headers = { 'Content-Type': 'application/json' };
    expect((await first.app.request('/api/auth/register', { method: 'POST', headers, body })).status).toBe(201);
    // Closed before the second start, which opens the same directory again.
    await first.db.close();

    const second = await start();
    expect(second.applied).toEqual([]);
    // The same address and password sign in, so the account outlived both the restart and the
    // second seeding.
    expect((await second.app.request('/api/auth/login', { method: 'POST', headers, body })).status).toBe(200);
    await second.db.close();
  });
});
