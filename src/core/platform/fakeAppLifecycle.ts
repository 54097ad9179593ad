import { Listeners } from '../state';
import type { AppLifecycle } from './appLifecycle';

/** Lifecycle driven by hand, for tests. */
export class FakeAppLifecycle implements AppLifecycle {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:app-lifecycle';
  private readonly listeners = new Listeners();

  onResume(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  resume(): void {
    this.listeners.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
