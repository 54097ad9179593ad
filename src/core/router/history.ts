/**
 * The slice of the browser's session history the router drives. The real one
 * wraps `window.history`; tests use `MemoryHistory`.
 */
export interface HistoryPort {
  /** Path and query of the location the app was opened at. */
  readonly initialPath: string;
  /** The state object of the current history entry. */
  readonly state: unknown;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  /** Goes one entry back; the matching pop event comes later. */
  back(): void;
  /** Called with the new entry's state after the user or `back` moved through history. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    // "//host" in the address bar would name another origin to the History
    // API, which then refuses every write: read it as one slash.
    initialPath: window.location.pathname.replace(/^\/{2,}/, '/') + window.location.search,
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, path) => window.history.pushState(state, '', path),
    replaceState: (state, path) => window.history.replaceState(state, '', path),
    back: () => window.history.back(),
    onPopState(listener) {
      const handler = (e: PopStateEvent) => listener(e.state as unknown);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
