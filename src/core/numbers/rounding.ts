/** Whole number, halves away from zero: 37.5 gives 38, -0.5 gives -1 (Math.round sends -0.5 up). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A rate from 0 to 1 as the pupil reads it: "80 %", or "—" when there is none. */
export function percentText(rate: number | null): string {
  return rate === null ? '—' : `${roundHalfAway(rate * 100)} %`;
}
