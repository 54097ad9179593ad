import type { Haptics } from './haptics';

/** Counts the feedback asked for, for tests (the browser tests read it as `registry.haptics`). */
export class FakeHaptics implements Haptics {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:haptics';
  selectionClicks = 0;
  lightImpacts = 0;
  heavyImpacts = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks++;
  }

  async impactLight(): Promise<void> {
    this.lightImpacts++;
  }

  async impactHeavy(): Promise<void> {
    this.heavyImpacts++;
  }
}
