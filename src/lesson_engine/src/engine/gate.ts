export const MASTERIES = Object.freeze(['solide', 'aConsolider', 'fragile'] as const);
/** How well a rule is held after its cycle. */
export type Mastery = (typeof MASTERIES)[number];

const MASTERY_LABELS: ReadonlyMap<Mastery, string> = new Map<Mastery, string>([
  ['solide', 'solide'],
  ['aConsolider', 'à consolider'],
  ['fragile', 'fragile'],
]);

export const Mastery = Object.freeze({
  solide: 'solide',
  aConsolider: 'aConsolider',
  fragile: 'fragile',
  values: MASTERIES,
  /** The French label, shown after "Maîtrise : ". */
  label: (m: Mastery): string => MASTERY_LABELS.get(m) ?? '',
  /** The JSON form is the label. */
  toJson: (m: Mastery): string => Mastery.label(m),
});

/** The two results of a cycle and the lower of them, on which the gate decides. */
export class Scores {
  readonly qcmRate: number;
  readonly dictee: number;
  readonly retained: number;

  constructor(qcmRate: number, dictee: number, retained: number) {
    this.qcmRate = qcmRate;
    this.dictee = dictee;
    this.retained = retained;
    Object.freeze(this);
  }
}

export class GateDecision {
  readonly ease: number;
  readonly mastery: Mastery;

  constructor(ease: number, mastery: Mastery) {
    this.ease = ease;
    this.mastery = mastery;
    Object.freeze(this);
  }

  toJson(): { ease: number; mastery: string } {
    return { ease: this.ease, mastery: Mastery.toJson(this.mastery) };
  }
}

/**
 * `qcmRate` divides by the exercises of the cycle, not by the answered ones,
 * so an exercise never answered counts as not right.
 */
export function computeScores(firstAttempt: ReadonlyMap<string, boolean>, exerciseCount: number, dictee: number): Scores {
  let right = 0;
  for (const ok of firstAttempt.values()) if (ok) right++;
  const qcmRate = exerciseCount === 0 ? 0 : right / exerciseCount;
  return new Scores(qcmRate, dictee, Math.min(qcmRate, dictee));
}

/** The rule's mastery, or null when the pupil should be offered a restart first. Thresholds are inclusive. */
export function decide(looped: boolean, refused: boolean, retained: number): GateDecision | null {
  if (retained >= 0.8) return new GateDecision(looped ? 2.1 : 2.5, 'solide');
  if (retained >= 0.5) return new GateDecision(2.1, 'aConsolider');
  if (refused || looped) return new GateDecision(1.8, 'fragile');
  return null;
}
