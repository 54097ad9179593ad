import { Listeners } from './listeners';

/**
 * The base of every long-lived state a screen reads: one immutable snapshot,
 * replaced (never mutated) on each change, and the subscription
 * `useSyncExternalStore` wants. Subclasses publish; readers only subscribe.
 */
export class Store<T> {
  private readonly listeners = new Listeners();

  constructor(private latest: T) {}

  /** The value now; the same object until the next change. */
  get snapshot(): T {
    return this.latest;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Replaces the snapshot and tells the listeners; the same value again tells nobody. */
  protected publish(next: T): void {
    if (Object.is(next, this.latest)) return;
    this.latest = next;
    this.listeners.emit();
  }

  /** Forgets every listener: the store is gone. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}

/** A value anyone may set, telling its listeners when it changes. */
export class Observable<T> extends Store<T> {
  get value(): T {
    return this.snapshot;
  }

  set value(next: T) {
    this.publish(next);
  }

  /** Like `subscribe`, with the new value. */
  listen(listener: (value: T) => void): () => void {
    return this.subscribe(() => listener(this.snapshot));
  }
}
