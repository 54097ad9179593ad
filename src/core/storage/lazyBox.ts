/*
 * Tracks which keys a box holds in a set, so listing and membership need no backend call, while
 * reading a present key fetches its value. Every write awaits the backend before the set changes,
 * so a rejected write leaves the set as it was.
 */
import type { BoxKey, LazyBox } from './box';
import type { BoxBackend } from './backend';
import { compareKeys } from './keyOrder';

/** Keys in memory, values read from the backend one at a time. */
export class LocalLazyBox<V = unknown> implements LazyBox<V> {
  private readonly keySet: Set<BoxKey>;

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    keys: BoxKey[],
  ) {
    this.keySet = new Set(keys);
  }

  keys(): BoxKey[] {
    return [...this.keySet].sort(compareKeys);
  }

  containsKey(key: BoxKey): boolean {
    return this.keySet.has(key);
  }

  async get(key: BoxKey): Promise<V | undefined> {
    if (!this.keySet.has(key)) return undefined;
    return (await this.backend.read(this.name, key)) as V | undefined;
  }

  async put(key: BoxKey, value: V): Promise<void> {
    await this.backend.write(this.name, [{ type: 'put', key, value }]);
    this.keySet.add(key);
  }

  async delete(key: BoxKey): Promise<void> {
    await this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    // Copied first because the keys are walked twice, and a generator would be spent after the
    // first pass. An empty list writes nothing.
    const list = [...keys];
    if (list.length === 0) return;
    await this.backend.write(
      this.name,
      list.map((key) => ({ type: 'delete' as const, key })),
    );
    for (const k of list) this.keySet.delete(k);
  }

  async clear(): Promise<void> {
    await this.backend.write(this.name, [{ type: 'clear' }]);
    this.keySet.clear();
  }
}
