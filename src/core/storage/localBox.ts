import type { Box, BoxKey, BoxListener } from './box';
import type { BoxBackend, WriteOp } from './backend';
import { compareKeys, isValidKey } from './keyOrder';

const ABSENT = Symbol('absent');
type Prior = unknown | typeof ABSENT;

/**
 * A box mirrored in memory: reads never wait, writes change the mirror at once and
 * reach the backend in issue order. A write the backend rejects is undone in the
 * mirror (back to what the disk holds), unless a newer write to the same key was
 * issued meanwhile.
 */
export class LocalBox<V = unknown> implements Box<V> {
  private readonly data: Map<BoxKey, V>;
  // While keys only ever arrive in ascending order (the review log's `add`), the
  // map's own order is key order and listings walk it directly. Otherwise a
  // sorted key list is kept until the next new key.
  private ordered: boolean;
  private lastKey: BoxKey | undefined;
  private sorted: BoxKey[] | null = null;
  private maxInt = -1;
  private readonly listeners = new Set<BoxListener>();
  // Per key with a write in flight: the newest write's sequence number, and
  // the value the disk holds (what a failed write falls back to).
  private readonly lastWrite = new Map<BoxKey, number>();
  private readonly onDisk = new Map<BoxKey, Prior>();
  private seq = 0;

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    initial: Map<BoxKey, unknown>,
  ) {
    this.data = initial as Map<BoxKey, V>;
    this.ordered = true;
    for (const k of this.data.keys()) {
      if (typeof k === 'number' && k > this.maxInt) this.maxInt = k;
      if (this.lastKey !== undefined && compareKeys(this.lastKey, k) >= 0) this.ordered = false;
      this.lastKey = k;
    }
  }

  get length(): number {
    return this.data.size;
  }

  get(key: BoxKey): V | undefined {
    return this.data.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.data.has(key);
  }

  keys(): BoxKey[] {
    return this.ordered ? Array.from(this.data.keys()) : this.sortedKeys().slice();
  }

  values(): V[] {
    return this.ordered ? Array.from(this.data.values()) : this.sortedKeys().map((k) => this.data.get(k) as V);
  }

  entries(): [BoxKey, V][] {
    return this.ordered ? Array.from(this.data.entries()) : this.sortedKeys().map((k) => [k, this.data.get(k) as V]);
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<[BoxKey, V]>): Promise<void> {
    const ops: WriteOp[] = [];
    for (const [key, value] of entries) {
      checkKey(key);
      ops.push({ type: 'put', key, value });
    }
    return this.apply(ops);
  }

  async add(value: V): Promise<number> {
    const key = this.maxInt + 1;
    await this.put(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const ops: WriteOp[] = [];
    for (const key of keys) ops.push({ type: 'delete', key });
    return this.apply(ops);
  }

  clear(): Promise<void> {
    const ops: WriteOp[] = [{ type: 'clear' }];
    return this.apply(ops);
  }

  listen(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Called before a new key enters the map.
  private insertKey(key: BoxKey): void {
    if (typeof key === 'number' && key > this.maxInt) this.maxInt = key;
    if (this.ordered) {
      if (this.lastKey === undefined || compareKeys(this.lastKey, key) < 0) {
        this.lastKey = key;
        return;
      }
      this.ordered = false;
    }
    this.sorted = null;
  }

  private sortedKeys(): BoxKey[] {
    if (!this.sorted) this.sorted = [...this.data.keys()].sort(compareKeys);
    return this.sorted;
  }

  private apply(ops: WriteOp[]): Promise<void> {
    if (ops.length === 0) return Promise.resolve();
    const seq = ++this.seq;
    // Per key: the value it gets on disk once this write lands.
    const written: [BoxKey, Prior][] = [];
    const touch = (key: BoxKey, after: Prior) => {
      if (!this.lastWrite.has(key)) this.onDisk.set(key, this.data.has(key) ? this.data.get(key) : ABSENT);
      this.lastWrite.set(key, seq);
      written.push([key, after]);
    };
    for (const op of ops) {
      if (op.type === 'clear') {
        for (const k of this.data.keys()) touch(k, ABSENT);
        this.data.clear();
        this.ordered = true;
        this.lastKey = undefined;
        this.sorted = null;
        continue;
      }
      const had = this.data.has(op.key);
      touch(op.key, op.type === 'put' ? op.value : ABSENT);
      if (op.type === 'put') {
        if (!had) this.insertKey(op.key);
        this.data.set(op.key, op.value as V);
      } else if (had) {
        this.data.delete(op.key);
        if (this.sorted) this.sorted = null;
      }
    }
    const single = ops.length === 1 && ops[0].type !== 'clear' ? ops[0].key : null;
    this.notify(single);
    let landed: Promise<void>;
    try {
      landed = this.backend.write(this.name, ops);
    } catch (e) {
      landed = Promise.reject(e);
    }
    return landed.then(
      () => {
        for (const [key, after] of written) {
          if (this.lastWrite.get(key) === seq) this.forget(key);
          else this.onDisk.set(key, after);
        }
      },
      (error: unknown) => {
        this.undo(seq, written);
        throw error;
      },
    );
  }

  // Back to what the disk holds, for the keys no newer write is pending on.
  private undo(seq: number, written: [BoxKey, Prior][]): void {
    let changed = false;
    for (const [key] of written) {
      if (this.lastWrite.get(key) !== seq) continue;
      const disk = this.onDisk.get(key);
      this.forget(key);
      if (disk === ABSENT) {
        if (this.data.delete(key)) changed = true;
      } else {
        if (!this.data.has(key)) this.insertKey(key);
        this.data.set(key, disk as V);
        changed = true;
      }
    }
    if (changed) {
      if (this.sorted) this.sorted = null;
      this.notify(written.length === 1 ? written[0][0] : null);
    }
  }

  private forget(key: BoxKey): void {
    this.lastWrite.delete(key);
    this.onDisk.delete(key);
  }

  private notify(key: BoxKey | null): void {
    for (const l of [...this.listeners]) {
      try {
        l(key);
      } catch {
        // A listener's failure must not break the write or the other listeners.
      }
    }
  }
}

function checkKey(key: BoxKey): void {
  if (!isValidKey(key)) throw new TypeError(`invalid box key: ${String(key)}`);
}
