import type { Box, BoxKey, BoxListener } from './box';
import type { BoxBackend, WriteOp } from './backend';
import { compareKeys, isValidKey } from './keyOrder';

const ABSENT = Symbol('absent');
type Prior = unknown | typeof ABSENT;

/**
 * A box mirrored in memory: reads never wait, writes change the mirror at once and
 * reach the backend in issue order. A write the backend rejects is undone in the
 * mirror, unless a newer write to the same key was issued meanwhile.
 */
export class LocalBox<V = unknown> implements Box<V> {
  private readonly data: Map<BoxKey, V>;
  private sorted: BoxKey[] | null = null;
  private maxInt = -1;
  private readonly listeners = new Set<BoxListener>();
  // Sequence number of the newest write issued per key.
  private readonly lastWrite = new Map<BoxKey, number>();
  private seq = 0;

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    initial: Map<BoxKey, unknown>,
  ) {
    this.data = initial as Map<BoxKey, V>;
    for (const k of this.data.keys()) if (typeof k === 'number' && k > this.maxInt) this.maxInt = k;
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
    return this.sortedKeys().slice();
  }

  values(): V[] {
    return this.sortedKeys().map((k) => this.data.get(k) as V);
  }

  entries(): [BoxKey, V][] {
    return this.sortedKeys().map((k) => [k, this.data.get(k) as V]);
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

  private sortedKeys(): BoxKey[] {
    if (!this.sorted) this.sorted = [...this.data.keys()].sort(compareKeys);
    return this.sorted;
  }

  private apply(ops: WriteOp[]): Promise<void> {
    if (ops.length === 0) return Promise.resolve();
    const seq = ++this.seq;
    const priors: [BoxKey, Prior][] = [];
    for (const op of ops) {
      if (op.type === 'clear') {
        for (const [k, v] of this.data) {
          priors.push([k, v]);
          this.lastWrite.set(k, seq);
        }
        this.data.clear();
        this.sorted = [];
        continue;
      }
      const had = this.data.has(op.key);
      priors.push([op.key, had ? this.data.get(op.key) : ABSENT]);
      this.lastWrite.set(op.key, seq);
      if (op.type === 'put') {
        if (!had) this.sorted = null;
        this.data.set(op.key, op.value as V);
        if (typeof op.key === 'number' && op.key > this.maxInt) this.maxInt = op.key;
      } else if (had) {
        this.data.delete(op.key);
        this.sorted = null;
      }
    }
    const single = ops.length === 1 && ops[0].type !== 'clear' ? ops[0].key : null;
    this.notify(single);
    let written: Promise<void>;
    try {
      written = this.backend.write(this.name, ops);
    } catch (e) {
      written = Promise.reject(e);
    }
    return written.then(
      () => this.settle(seq, ops),
      (error: unknown) => {
        this.undo(seq, priors);
        throw error;
      },
    );
  }

  private settle(seq: number, ops: WriteOp[]): void {
    for (const op of ops) {
      if (op.type !== 'clear' && this.lastWrite.get(op.key) === seq) this.lastWrite.delete(op.key);
    }
    if (ops.some((op) => op.type === 'clear')) {
      for (const [k, s] of this.lastWrite) if (s === seq) this.lastWrite.delete(k);
    }
  }

  private undo(seq: number, priors: [BoxKey, Prior][]): void {
    let changed = false;
    // Restore in reverse so the oldest prior value of a key written twice wins.
    for (let i = priors.length - 1; i >= 0; i--) {
      const [key, prior] = priors[i];
      if (this.lastWrite.get(key) !== seq) continue;
      if (prior === ABSENT) {
        if (this.data.delete(key)) changed = true;
      } else {
        if (!this.data.has(key)) this.sorted = null;
        this.data.set(key, prior as V);
        if (typeof key === 'number' && key > this.maxInt) this.maxInt = key;
        changed = true;
      }
    }
    for (const [key] of priors) if (this.lastWrite.get(key) === seq) this.lastWrite.delete(key);
    if (changed) {
      this.sorted = null;
      this.notify(priors.length === 1 ? priors[0][0] : null);
    }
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
