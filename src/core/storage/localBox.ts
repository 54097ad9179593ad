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
  // Per key with a write in flight: those writes in issue order with the value
  // each leaves, and the value the disk holds. A write may fail before older
  // ones land, so a failure falls back to the newest write still pending, or
  // to the disk when none is.
  private readonly pending = new Map<BoxKey, { seq: number; after: Prior }[]>();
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
    const written = new Set<BoxKey>();
    const touch = (key: BoxKey, after: Prior) => {
      let list = this.pending.get(key);
      if (!list) {
        this.onDisk.set(key, this.data.has(key) ? this.data.get(key) : ABSENT);
        this.pending.set(key, (list = []));
      }
      list.push({ seq, after });
      written.add(key);
    };
    for (const op of ops) {
      if (op.type === 'clear') {
        // Keys a pending delete took out of the mirror are on disk until it
        // lands: the clear covers them too.
        for (const k of this.pending.keys()) if (!this.data.has(k)) touch(k, ABSENT);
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
      () => this.settle(seq, written, true),
      (error: unknown) => {
        this.settle(seq, written, false);
        throw error;
      },
    );
  }

  /**
   * A write reached the disk, or failed. Landed: the disk holds its values.
   * Failed: each key it was the newest write of goes back to the newest write
   * still pending, else to what the disk holds.
   */
  private settle(seq: number, written: Set<BoxKey>, landed: boolean): void {
    let changed = false;
    for (const key of written) {
      const list = this.pending.get(key);
      if (!list) continue;
      const mine = list.filter((w) => w.seq === seq);
      const newest = list[list.length - 1].seq === seq;
      const rest = list.filter((w) => w.seq !== seq);
      if (landed) this.onDisk.set(key, mine[mine.length - 1].after);
      else if (newest) changed = this.show(key, rest.length > 0 ? rest[rest.length - 1].after : this.onDisk.get(key)) || changed;
      if (rest.length > 0) this.pending.set(key, rest);
      else {
        this.pending.delete(key);
        this.onDisk.delete(key);
      }
    }
    if (changed) {
      if (this.sorted) this.sorted = null;
      this.notify(written.size === 1 ? [...written][0] : null);
    }
  }

  /** Puts `value` (or its absence) into the mirror; whether anything changed. */
  private show(key: BoxKey, value: Prior): boolean {
    if (value === ABSENT) return this.data.delete(key);
    if (!this.data.has(key)) this.insertKey(key);
    this.data.set(key, value as V);
    return true;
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
