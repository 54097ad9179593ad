/** What the progression header shows of the profile and the units. */
export interface ProgressionHeader {
  readonly level: string;
  readonly validated: number;
  readonly total: number;
  /** The bar's fill, 0..1. */
  readonly fill: number;
  readonly streak: number;
  readonly xp: number;
}

/** Units shown when the list is loading, failed or empty. */
export const UNITS_FALLBACK_TOTAL = 12;
export const LEVEL_FALLBACK = 'A1';

export interface ProfileFigures {
  readonly levelCode: string;
  readonly xp: number;
  readonly streakDays: number;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** The profile's level, XP and streak; null while there is no profile (loading or failed). */
export function profileFigures(profile: unknown): ProfileFigures | null {
  if (typeof profile !== 'object' || profile === null) return null;
  const { levelCode, xp, streakDays } = profile as Record<string, unknown>;
  return {
    levelCode: typeof levelCode === 'string' && levelCode !== '' ? levelCode : LEVEL_FALLBACK,
    xp: count(xp),
    streakDays: count(streakDays),
  };
}

export function progressionHeader(profile: ProfileFigures | null, units: readonly { readonly validated: boolean }[] | undefined): ProgressionHeader {
  const list = units ?? [];
  const validated = list.filter((u) => u.validated).length;
  const total = list.length === 0 ? UNITS_FALLBACK_TOTAL : list.length;
  return {
    level: profile?.levelCode ?? LEVEL_FALLBACK,
    validated,
    total,
    fill: total === 0 ? 0 : Math.min(1, Math.max(0, validated / total)),
    streak: profile?.streakDays ?? 0,
    xp: profile?.xp ?? 0,
  };
}

/** "0 j", "4 j · record en cours". */
export function streakText(streak: number): string {
  return streak > 0 ? `${streak} j · record en cours` : `${streak} j`;
}

export function fragileText(n: number): string {
  const s = n >= 2 ? 's' : '';
  return `${n} mot${s} fragile${s} — révise-les en session éclair pour les consolider.`;
}
