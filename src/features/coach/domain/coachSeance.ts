import type { ErrorType } from '../../../core/correction';
import { Instant } from '../../../core/time';
import { RATES_DAYS, successRates, type RetentionStore, type ReviewLog, type RevisionItem } from '../../retention';
import { prioritizeWeaknesses, victoriesOf, weaknessProfileOf, WEAKNESS_TYPES, wrongAnswersOf, type CoachPriority, type WrongAnswers } from './coachAnalysis';
import { coachMetaByType } from './coachMeta';

/** Today's plan: a focus class, its advice, and the words to review. */
export interface CoachSeance {
  readonly focus: CoachPriority | null;
  /** The focus's advice; "" without a focus. */
  readonly tip: string;
  readonly dureeMinutes: number;
  /** In the order of the daily queue. */
  readonly items: readonly RevisionItem[];
  /** The items were narrowed to words faulted with the focus class. */
  readonly targeted: boolean;
  /** The first three eligible classes, focus first. */
  readonly top: readonly CoachPriority[];
  readonly victories: readonly ErrorType[];
  readonly quickWin: boolean;
}

/** Half a minute a word, from 3 to 12 minutes. */
export function estimateDureeMinutes(count: number): number {
  return Math.min(12, Math.max(3, Math.ceil(count * 0.5)));
}

/** Keys of the words ever faulted with `type`. */
function faultedMotKeys({ wrong }: WrongAnswers, type: ErrorType): Set<string> {
  const keys = new Set<string>();
  for (const { log } of wrong) if (log.typeErreur === type) keys.add(log.motKey);
  return keys;
}

export function buildCoachSeance(queue: readonly RevisionItem[], logs: readonly ReviewLog[]): CoachSeance {
  return seanceOf(queue, wrongAnswersOf(logs));
}

export function seanceOf(queue: readonly RevisionItem[], answers: WrongAnswers): CoachSeance {
  const victories = victoriesOf(answers);
  const won = new Set(victories);
  const ranking = prioritizeWeaknesses(weaknessProfileOf(answers), victories.length);
  const eligible = ranking.filter((p) => p.score > 0 && !won.has(p.type));
  const focus = eligible[0] ?? null;
  let items: readonly RevisionItem[] = queue;
  let targeted = false;
  if (focus) {
    const faulted = faultedMotKeys(answers, focus.type);
    const narrowed = queue.filter((i) => faulted.has(i.motKey));
    if (narrowed.length > 0) {
      items = narrowed;
      targeted = true;
    }
  }
  return {
    focus,
    tip: focus ? (coachMetaByType.get(focus.type)?.tip ?? '') : '',
    dureeMinutes: estimateDureeMinutes(items.length),
    items,
    targeted,
    top: eligible.slice(0, 3),
    victories,
    quickWin: ranking[0]?.quickWin ?? true,
  };
}

/** Success rates of the ten weakness classes over the last 30 calendar days. */
export function ratesAllTypes(logs: readonly ReviewLog[], now: Instant): Map<ErrorType, number | null> {
  return successRates(logs, now, WEAKNESS_TYPES);
}

export interface CoachOverview {
  readonly seance: CoachSeance;
  readonly rates: ReadonlyMap<ErrorType, number | null>;
}

/** The coach over the retention store; it keeps nothing of its own. */
export class CoachService {
  constructor(
    private readonly store: RetentionStore,
    private readonly now: () => Instant = Instant.now,
  ) {}

  seanceDuJour(): CoachSeance {
    return this.overview().seance;
  }

  /** The plan and the rates together, from one reading of the logs. */
  overview(): CoachOverview {
    const now = this.now();
    const digest = this.store.logDigest(now.localDay().addDays(1 - RATES_DAYS));
    return { seance: seanceOf(this.store.dailyQueue(), digest), rates: ratesAllTypes(digest.recent, now) };
  }
}
