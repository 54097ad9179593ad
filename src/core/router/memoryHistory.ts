import { Listeners } from '../state';
import type { HistoryPort } from './history';

interface HistoryEntry {
  state: unknown;
  path: string;
}

/**
 * Session history kept in memory, for tests: like the browser's, a move back
 * reports its pop event later (on a macrotask), and pushing drops the entries
 * ahead.
 */
export class MemoryHistory implements HistoryPort {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:memory-history';
  readonly entries: HistoryEntry[];
  index: number;
  private readonly listeners = new Listeners<[state: unknown]>();

  constructor(
    readonly initialPath = '/',
    initialState: unknown = null,
  ) {
    this.entries = [{ state: initialState, path: initialPath }];
    this.index = 0;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  pushState(state: unknown, path: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, path });
    this.index++;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    return this.listeners.add(listener);
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    setTimeout(() => {
      this.index = next;
      this.listeners.emit(this.state);
    }, 0);
  }
}

/** Lets queued pop events land. */
export function settleHistory(): Promise<void> {
  return new Promise((r) => setTimeout(r, 5));
}
