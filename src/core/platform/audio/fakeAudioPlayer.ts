/*
 * Gives tests audio players that make no sound. The players made by `create` write to one shared
 * call log and obey the same switches, so a test can set an outcome, run a step and read back what
 * was asked in order. Listeners are kept per player and also in a shared set, which lets `end`
 * reach them from outside.
 */
import type { AudioPlayer, AudioPlayerFactory } from './audioPlayer';

export type AudioCall =
  | { readonly op: 'load'; readonly url: string }
  | { readonly op: 'setSpeed'; readonly speed: number }
  | { readonly op: 'seek'; readonly seconds: number }
  | { readonly op: 'play' };

/**
 * Players for tests: records every call; addresses in `failing` (and "")
 * fail to load. `holdLoad` keeps loads pending until `finishLoads()`.
 */
export class FakeAudio {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:audio';
  readonly calls: AudioCall[] = [];
  readonly failing = new Set<string>();
  holdLoad = false;
  failPlay = false;
  /**
   * Counts calls to `dispose`, so disposing of one player twice adds two.
   */
  disposed = 0;
  private readonly pending: (() => void)[] = [];
  private readonly playing = new Set<(p: boolean) => void>();

  readonly create: AudioPlayerFactory = () => this.player();

  /** The loaded addresses, in order. */
  get loads(): string[] {
    return this.calls.flatMap((c) => (c.op === 'load' ? [c.url] : []));
  }

  get plays(): number {
    return this.calls.filter((c) => c.op === 'play').length;
  }

  finishLoads(): void {
    // `splice(0)` empties the list while handing over its entries, so a second call doesn't settle
    // the same loads again.
    for (const p of this.pending.splice(0)) p();
  }

  /** Ends the sound, as the recording's end would. */
  end(): void {
    // Loops over a copy, since a listener may unsubscribe or dispose of its player when told.
    for (const l of [...this.playing]) l(false);
  }

  private player(): AudioPlayer {
    const listeners = new Set<(p: boolean) => void>();
    return {
      load: (url) => {
        this.calls.push({ op: 'load', url });
        // The outcome is decided on settling, not on the call: an address added to `failing` while
        // its load is held still rejects at `finishLoads()`.
        const settle = (resolve: () => void, reject: (e: Error) => void) =>
          url === '' || this.failing.has(url) ? reject(new Error(`load ${url}`)) : resolve();
        return new Promise<void>((resolve, reject) => {
          if (this.holdLoad) this.pending.push(() => settle(resolve, reject));
          else settle(resolve, reject);
        });
      },
      setSpeed: async (speed) => void this.calls.push({ op: 'setSpeed', speed }),
      seek: async (seconds) => void this.calls.push({ op: 'seek', seconds }),
      play: async () => {
        this.calls.push({ op: 'play' });
        // The call is already recorded, so a failed play still counts in `plays`, but no listener
        // hears that sound started.
        if (this.failPlay) throw new Error('play');
        for (const l of [...listeners]) l(true);
      },
      onPlayingChange: (l) => {
        listeners.add(l);
        this.playing.add(l);
        return () => {
          listeners.delete(l);
          this.playing.delete(l);
        };
      },
      dispose: () => {
        this.disposed++;
        for (const l of listeners) this.playing.delete(l);
        listeners.clear();
      },
    };
  }
}
