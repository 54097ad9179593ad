/** A value that tells its listeners when it changes. */
export class Observable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let ready = false;

// For now no reminder is scheduled: the retention feature fills these bodies
// and keeps the names.
export const NotificationService = {
  /** Path of a tapped reminder, waiting for the root view to open it. */
  tappedRoute: new Observable<string | null>(null),

  async init(): Promise<void> {
    ready = true;
  },

  async planWeek(_options: { streak?: number } = {}): Promise<void> {
    if (!ready) return;
  },
};
