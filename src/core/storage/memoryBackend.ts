import type { BoxKey } from './box';
import type { BoxBackend, WriteOp } from './backend';

/**
 * Boxes kept in memory, for tests. Reopening boxes over the same backend
 * behaves like a restart. Failures can be injected for opening and writing.
 */
export class MemoryBoxBackend implements BoxBackend {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:memory-box-backend';
  private readonly stores = new Map<string, Map<BoxKey, unknown>>();
  /** Every write fails while set. */
  failWrites = false;
  /** The next n writes fail. */
  failNextWrites = 0;
  /** Opening these boxes fails. */
  readonly failOpen = new Set<string>();
  /** Ops applied, per box (for assertions). */
  writes = 0;

  private store(box: string): Map<BoxKey, unknown> {
    let s = this.stores.get(box);
    if (!s) {
      s = new Map();
      this.stores.set(box, s);
    }
    return s;
  }

  /** Direct access to what is "on disk", to seed or inspect in tests. */
  disk(box: string): Map<BoxKey, unknown> {
    return this.store(box);
  }

  async load(box: string): Promise<Map<BoxKey, unknown>> {
    if (this.failOpen.has(box)) throw new Error(`cannot open box ${box}`);
    return new Map([...this.store(box)].map(([k, v]) => [k, structuredClone(v)]));
  }

  async loadKeys(box: string): Promise<BoxKey[]> {
    if (this.failOpen.has(box)) throw new Error(`cannot open box ${box}`);
    return [...this.store(box).keys()];
  }

  async read(box: string, key: BoxKey): Promise<unknown> {
    const v = this.store(box).get(key);
    return v === undefined ? undefined : structuredClone(v);
  }

  async write(box: string, ops: readonly WriteOp[]): Promise<void> {
    // Cloned now, as a real disk write would serialise the value at call time.
    const cloned = ops.map((op) => (op.type === 'put' ? { ...op, value: structuredClone(op.value) } : op));
    await Promise.resolve();
    if (this.failWrites || this.failNextWrites > 0) {
      if (this.failNextWrites > 0) this.failNextWrites--;
      throw new Error(`write to box ${box} failed`);
    }
    const s = this.store(box);
    for (const op of cloned) {
      if (op.type === 'put') s.set(op.key, op.value);
      else if (op.type === 'delete') s.delete(op.key);
      else s.clear();
    }
    this.writes++;
  }
}
