import type { RevisionItem } from '../../retention';
import { coachLabelOf } from './coachMeta';
import type { CoachSeance } from './coachSeance';

/** "s" from 2 on: 0 and 1 take the singular in French. */
const plural = (n: number) => (n >= 2 ? 's' : '');

export function dureeLine(seance: CoachSeance): string {
  const n = seance.items.length;
  return `~${seance.dureeMinutes} min · ${n} exercice${plural(n)}`;
}

export function recentErrorsText(recent: number): string {
  return `${recent} erreur${plural(recent)} récente${plural(recent)}`;
}

export type RateTone = 'good' | 'fair' | 'poor';

/** From the rate itself, not its rounded percentage: 0.797 shows 80 % but is fair. */
export function rateTone(rate: number | null): RateTone {
  if (rate === null || rate < 0.5) return 'poor';
  return rate >= 0.8 ? 'good' : 'fair';
}

/** The plan's title, or the review's when `review` is set. */
export function seanceTitle(seance: CoachSeance, review = false): string {
  if (seance.focus) return coachLabelOf(seance.focus.type);
  return review ? 'Révision' : 'Révision générale';
}

/** What the pupil asks the assistant about the focus class. */
export function explanationQuestion(label: string, first: RevisionItem | undefined): string {
  const head = `Je fais souvent des erreurs de type « ${label} ». Explique-moi cette règle avec un exemple concret`;
  return first && first.mot !== '' ? `${head} comme « ${first.mot} ».` : `${head}.`;
}

export function victoryText(label: string): string {
  return `Tu ne te trompes plus sur « ${label} ». On passe à la suite !`;
}
