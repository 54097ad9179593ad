import { openDB, type IDBPDatabase } from 'idb';
import type { BoxKey } from './box';
import type { BoxBackend, WriteOp } from './backend';
import { isValidKey } from './keyOrder';

const DB_VERSION = 1;

/**
 * One IndexedDB database, one object store per box. Every box the app knows is
 * created at the first open, so opening never needs a version change later.
 */
export class IndexedDbBoxBackend implements BoxBackend {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeNames: readonly string[],
  ) {}

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      const names = this.storeNames;
      this.db = openDB(this.dbName, DB_VERSION, {
        upgrade(db) {
          for (const n of names) if (!db.objectStoreNames.contains(n)) db.createObjectStore(n);
        },
      });
      // A failed open may be retried by the next call (the start-up retry).
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  async load(box: string): Promise<Map<BoxKey, unknown>> {
    const db = await this.open();
    const tx = db.transaction(box, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const map = new Map<BoxKey, unknown>();
    keys.forEach((k, i) => {
      if (isValidKey(k)) map.set(k, values[i]);
    });
    return map;
  }

  async loadKeys(box: string): Promise<BoxKey[]> {
    const db = await this.open();
    return (await db.getAllKeys(box)).filter(isValidKey);
  }

  async read(box: string, key: BoxKey): Promise<unknown> {
    const db = await this.open();
    return db.get(box, key);
  }

  /** All of the ops or none: a value the store refuses aborts the whole batch. */
  async write(box: string, ops: readonly WriteOp[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(box, 'readwrite');
    const done = tx.done;
    const requests: Promise<unknown>[] = [];
    try {
      for (const op of ops) {
        const request = op.type === 'put' ? tx.store.put(op.value, op.key) : op.type === 'delete' ? tx.store.delete(op.key) : tx.store.clear();
        // Each failure is reported once, through `done`.
        request.catch(() => undefined);
        requests.push(request);
      }
      await Promise.all([...requests, done]);
    } catch (error) {
      // A put that throws at once (a value that cannot be cloned) leaves the
      // requests before it queued: without an abort they would commit.
      try {
        tx.abort();
      } catch {
        // Already finished or aborted.
      }
      await done.catch(() => undefined);
      throw error;
    }
  }
}
