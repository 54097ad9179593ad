import type { AppLifecycle } from './appLifecycle';

/** Lifecycle driven by hand, for tests. */
export class FakeAppLifecycle implements AppLifecycle {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:app-lifecycle';
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
