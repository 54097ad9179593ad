import type { SpeechEngine, SpeechEngineFactory, SpeechHandlers } from './speechEngine';

export type SpeechCall =
  | { readonly op: 'setLanguage'; readonly value: string }
  | { readonly op: 'setRate'; readonly value: number }
  | { readonly op: 'speak'; readonly value: string }
  | { readonly op: 'stop' };

/**
 * Records what every engine it makes is asked, for tests (the browser tests
 * read it as `registry.speech`). Rates are recorded on the app's scale.
 * Utterances end at once unless `holdSpeech` is set; `finishSpeech` then ends them.
 */
export class FakeSpeech {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:speech';
  /** Every call of every engine, in order. */
  readonly calls: SpeechCall[] = [];
  /** The texts spoken, in order. */
  readonly spoken: string[] = [];
  engines = 0;
  holdSpeech = false;
  private readonly pending = new Set<() => void>();

  /** A factory to hand to `speechEngineProvider`. */
  readonly create: SpeechEngineFactory = () => this.engine();

  /** The language last set, by any engine. */
  get language(): string | null {
    const c = this.calls.findLast((x) => x.op === 'setLanguage');
    return c?.op === 'setLanguage' ? c.value : null;
  }

  /** The rate last set, on the app's scale. */
  get rate(): number | null {
    const c = this.calls.findLast((x) => x.op === 'setRate');
    return c?.op === 'setRate' ? c.value : null;
  }

  /** Ends every held utterance as completed. */
  finishSpeech(): void {
    for (const end of [...this.pending]) end();
  }

  private engine(): SpeechEngine {
    this.engines++;
    let handlers: SpeechHandlers = {};
    let cancel: (() => void) | null = null;
    const cutShort = () => {
      const c = cancel;
      cancel = null;
      c?.();
    };
    return {
      setLanguage: async (value) => {
        this.calls.push({ op: 'setLanguage', value });
      },
      setRate: async (value) => {
        this.calls.push({ op: 'setRate', value });
      },
      speak: (value) => {
        cutShort();
        this.calls.push({ op: 'speak', value });
        this.spoken.push(value);
        handlers.onStart?.();
        return new Promise<void>((resolve) => {
          let settled = false;
          const end = (completed: boolean) => {
            if (settled) return;
            settled = true;
            this.pending.delete(complete);
            if (cancel === stop) cancel = null;
            if (completed) handlers.onComplete?.();
            else handlers.onCancel?.();
            resolve();
          };
          const complete = () => end(true);
          const stop = () => end(false);
          cancel = stop;
          if (this.holdSpeech) this.pending.add(complete);
          else queueMicrotask(complete);
        });
      },
      stop: async () => {
        this.calls.push({ op: 'stop' });
        cutShort();
      },
      setHandlers: (h) => {
        handlers = h;
      },
    };
  }
}
