export type ScoreTone = 'good' | 'fair' | 'poor';

/** Green from 0.8, amber from 0.5, red below: the score itself decides, not its rounded percentage. */
export function scoreTone(score: number): ScoreTone {
  if (score >= 0.8) return 'good';
  if (score >= 0.5) return 'fair';
  return 'poor';
}
