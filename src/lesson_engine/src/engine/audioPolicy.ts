/** How the dictation voice reads a lesson of a given level. */
export class AudioPolicy {
  readonly readPunctuation: boolean;
  readonly announceCapitals: boolean;
  /** Speaking-rate factor. */
  readonly rate: number;

  constructor(init: { readPunctuation: boolean; announceCapitals: boolean; rate: number }) {
    this.readPunctuation = init.readPunctuation;
    this.announceCapitals = init.announceCapitals;
    this.rate = init.rate;
    Object.freeze(this);
  }

  toJson(): { readPunctuation: boolean; announceCapitals: boolean; rate: number } {
    return { readPunctuation: this.readPunctuation, announceCapitals: this.announceCapitals, rate: this.rate };
  }
}

const policy = (readPunctuation: boolean, rate: number): AudioPolicy =>
  new AudioPolicy({ readPunctuation, announceCapitals: false, rate });

const A1 = policy(true, 0.8);

export const AUDIO_POLICY_BY_LEVEL: ReadonlyMap<string, AudioPolicy> = new Map([
  ['A1', A1],
  ['A2', policy(true, 0.85)],
  ['B1', policy(false, 0.95)],
  ['B2', policy(false, 1.0)],
  ['C1', policy(false, 1.0)],
  ['C2', policy(false, 1.05)],
]);

/** The policy of a level code, compared exactly; any other level gets the A1 policy. */
export function audioPolicyFor(level: string): AudioPolicy {
  return AUDIO_POLICY_BY_LEVEL.get(level) ?? A1;
}
