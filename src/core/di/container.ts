// Long-lived services of the process: each is built lazily on its first read and
// kept. Tests replace one with `container.override` and start clean with `reset`.

export interface Provider<T> {
  readonly name: string;
  readonly build: (c: Container) => T;
}

export function provider<T>(name: string, build: (c: Container) => T): Provider<T> {
  return { name, build };
}

export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();

  read<T>(p: Provider<T>): T {
    if (this.values.has(p)) return this.values.get(p) as T;
    const value = p.build(this);
    this.values.set(p, value);
    return value;
  }

  /** Replaces a service (tests, or the start-up handing in a built one). */
  override<T>(p: Provider<T>, value: T): void {
    this.values.set(p, value);
  }

  /** Forgets every built or overridden service. */
  reset(): void {
    this.values.clear();
  }
}

/** The one container of the app. */
export const container = new Container();

export function read<T>(p: Provider<T>): T {
  return container.read(p);
}
