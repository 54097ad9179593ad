import type { ReactElement } from 'react';
import { provider } from '../di/container';
import { useService } from '../di/react';
import { Store } from '../state';
import { browserHistory, type HistoryPort } from './history';

/** One screen of the navigation stack. `key` is unique for the life of the router. */
export interface Page {
  readonly key: number;
  /** Path with its query, as navigated to; a pushed view keeps the path of the page below. */
  readonly path: string;
  /** A view pushed as it is, with no route of its own. */
  readonly view?: ReactElement;
}

interface Entry {
  readonly page: Page;
  readonly resolve: (result: unknown) => void;
}

/** Marks the history entries this router wrote; `depth` is 0 for the root entry, 1 above it. */
interface HistoryMark {
  readonly velmora: 0 | 1;
}

function markOf(state: unknown): 0 | 1 | null {
  const v = (state as Partial<HistoryMark> | null)?.velmora;
  return v === 0 || v === 1 ? v : null;
}

const noop = () => undefined;

/**
 * The app's stack navigator. The stack is the truth; the browser history only
 * carries the current path and one extra entry while a page lies below the top,
 * so that the browser's back (and Android's, which walks the web history)
 * pops exactly one page and leaves the app only from the root.
 */
export class Router extends Store<readonly Page[]> {
  private stack: Entry[];
  private nextKey = 1;
  /** Which of our two entries the history is on. */
  private position: 0 | 1 = 0;
  /** A `back()` we asked for whose pop event has not come yet. */
  private awaitingBack = false;
  private readonly stopListening: () => void;

  constructor(private readonly history: HistoryPort = browserHistory()) {
    super([]);
    const first = history.initialPath || '/';
    this.stack = [this.entry(first, noop)];
    this.publish(this.stack.map((e) => e.page));
    this.stopListening = history.onPopState((state) => this.onPopState(state));
    if (markOf(history.state) === 1) {
      // Reloaded on the upper entry: step down so the root entry is ours again.
      this.position = 1;
    }
    try {
      this.syncHistory();
    } catch {
      // An address the History API refuses to write must not leave the app
      // blank: start from the root page instead.
      this.stack = [this.entry('/', noop)];
      this.publish(this.stack.map((e) => e.page));
      try {
        this.syncHistory();
      } catch {
        // The history stays as it is; the stack still works.
      }
    }
  }

  /** Path (with query) of the page on top. */
  get currentPath(): string {
    return this.top.page.path;
  }

  /** The stack from bottom to top; a new array after every change. */
  get pages(): readonly Page[] {
    return this.snapshot;
  }

  /** Replaces the whole stack with the screen of `path`. */
  go(path: string): void {
    const dropped = this.stack;
    this.stack = [this.entry(path, noop)];
    for (const e of dropped) e.resolve(undefined);
    this.changed();
  }

  /** Puts the screen of `path` on top; resolves with the result it is popped with. */
  push<T>(path: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(path, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  /**
   * Puts `view` on top as a page with no address of its own (the address stays
   * the one below); back closes it, and the promise resolves when it closes.
   */
  pushView<T>(view: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(this.currentPath, resolve as (r: unknown) => void);
      this.stack = [...this.stack, { ...entry, page: { ...entry.page, view } }];
      this.changed();
    });
  }

  /** Closes the top page with `result`; refused (false) when nothing lies below it. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this.stack = this.stack.slice(0, -1);
    top.resolve(result);
    this.changed();
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isTop(key: number): boolean {
    return this.top.page.key === key;
  }

  /**
   * Swaps the page `key`, wherever it lies in the stack, for the screen of
   * `path`, keeping the pages above it. False when that page is gone.
   */
  replacePage(key: number, path: string): boolean {
    const i = this.stack.findIndex((e) => e.page.key === key);
    if (i < 0) return false;
    const old = this.stack[i];
    const next = [...this.stack];
    next[i] = this.entry(path, old.resolve);
    this.stack = next;
    this.changed();
    return true;
  }

  dispose(): void {
    this.stopListening();
    this.dropListeners();
  }

  private get top(): Entry {
    return this.stack[this.stack.length - 1];
  }

  private entry(path: string, resolve: (r: unknown) => void): Entry {
    return { page: { key: this.nextKey++, path }, resolve };
  }

  private changed(): void {
    this.syncHistory();
    this.publish(this.stack.map((e) => e.page));
  }

  /** Brings the history to one entry at the root, two above it, with the top's path. */
  private syncHistory(): void {
    if (this.awaitingBack) return; // synced when the pop event lands
    const want: 0 | 1 = this.canPop() ? 1 : 0;
    const mark: HistoryMark = { velmora: want };
    if (want === this.position) {
      this.history.replaceState(mark, this.currentPath);
    } else if (want === 1) {
      this.history.pushState(mark, this.currentPath);
      this.position = 1;
    } else {
      this.awaitingBack = true;
      this.history.back();
    }
  }

  private onPopState(state: unknown): void {
    const mark = markOf(state) ?? 0;
    if (this.awaitingBack) {
      this.awaitingBack = false;
      this.position = mark;
      this.syncHistory();
      return;
    }
    const wasAbove = this.position === 1;
    this.position = mark;
    if (wasAbove && mark === 0 && this.canPop()) {
      // The browser's or the device's back: close the top page without a result.
      this.pop(undefined);
      return;
    }
    this.syncHistory();
  }
}

export const routerProvider = provider('router', () => new Router());

/** The app's router, for screens. */
export function useRouter(): Router {
  return useService(routerProvider);
}
