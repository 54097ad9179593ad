import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** The one way the server reaches its database: plain PostgreSQL text and parameters. */
export interface Db {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  /** Several statements without parameters (migrations). */
  exec(text: string): Promise<void>;
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * PGlite when no URL is given: `dataDir` is a directory, or "memory://" for a
 * database that lives only as long as the process.
 */
export async function openDb(options: { databaseUrl?: string; dataDir: string }): Promise<Db> {
  return options.databaseUrl ? openPg(options.databaseUrl) : openPglite(options.dataDir);
}

async function openPglite(dataDir: string): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  const pg = new PGlite(dataDir);
  await pg.waitReady;
  type Runner = Pick<typeof pg, 'query' | 'exec'>;
  const wrap = (r: Runner): Omit<Db, 'transaction' | 'close'> => ({
    query: async <T>(text: string, params: unknown[] = []) => (await r.query<T>(text, params)).rows,
    exec: async (text: string) => {
      await r.exec(text);
    },
  });
  // PGlite runs one statement at a time; a transaction holds the connection.
  const db: Db = {
    ...wrap(pg),
    transaction: (fn) => pg.transaction((tx) => fn({ ...wrap(tx), transaction: (inner) => inner(db), close: async () => {} })),
    close: () => pg.close(),
  };
  return db;
}

async function openPg(url: string): Promise<Db> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const single = (c: { query: (t: string, p?: unknown[]) => Promise<{ rows: unknown[] }> }) => ({
    query: async <T>(text: string, params: unknown[] = []) => (await c.query(text, params)).rows as T[],
    exec: async (text: string) => {
      await c.query(text);
    },
  });
  const db: Db = {
    ...single(pool),
    transaction: async (fn) => {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const tx: Db = { ...single(client), transaction: (inner) => inner(tx), close: async () => {} };
        const result = await fn(tx);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => {});
        throw e;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
  // Same result types as PGlite: integers as numbers, dates as Date.
  pg.types.setTypeParser(20, (v: string) => Number(v));
  return db;
}

const migrationsDir = fileURLToPath(new URL('../../migrations', import.meta.url));

/** The numbered migration files, lowest first. */
export function migrationFiles(dir = migrationsDir): { version: number; name: string; sql: string }[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .map((name) => ({ version: parseInt(name, 10), name, sql: readFileSync(join(dir, name), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}
