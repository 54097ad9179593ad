import type { Instant } from '../../../core/time';
import { roundHalfAway } from '../../../core/numbers/rounding';

/** Only the last three digits are set apart: 1234567 reads "1234 567". */
export function xpText(xp: number): string {
  if (xp < 1000) return String(xp);
  return `${Math.trunc(xp / 1000)} ${String(xp % 1000).padStart(3, '0')}`;
}

function nameParts(displayName: string): string[] {
  return displayName.trim().split(/\s+/).filter((p) => p.length > 0);
}

/** The profile's initials: the first letters of the first two parts of the name; "?" for none. */
export function profileInitials(displayName: string): string {
  const [first, second] = nameParts(displayName);
  if (first === undefined) return '?';
  return (first.charAt(0) + (second?.charAt(0) ?? '')).toUpperCase();
}

/** The home avatar's initials: the first letters of the first and the last part; "?" for none. */
export function homeInitials(displayName: string): string {
  const parts = nameParts(displayName);
  const first = parts[0];
  if (first === undefined) return '?';
  const last = parts.length > 1 ? parts[parts.length - 1]!.charAt(0) : '';
  return (first.charAt(0) + last).toUpperCase();
}

/**
 * Whole months between the account's creation and now, days left out. Both
 * months are read on the device's calendar: the creation's month in UTC made a
 * new account west of UTC read one month less than none.
 */
export function monthsSince(createdAt: Instant, now: Date): number {
  const created = createdAt.toDate();
  return (now.getFullYear() - created.getFullYear()) * 12 + (now.getMonth() - created.getMonth());
}

/** "< 1 mois" for none (or a creation date ahead of the device's clock), else "<n> mois". */
export function membershipText(months: number): string {
  return months <= 0 ? '< 1 mois' : `${months} mois`;
}

export const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

export interface LevelCourse {
  /** The level after this one; null for C2 and any code outside the scale. */
  readonly next: string | null;
  /** Progress over the whole course, 0 to 1, before the device's kept maximum. */
  readonly raw: number;
}

/** Where a pupil of `levelCode` stands on the course of six levels. */
export function levelCourse(
  levelCode: string,
  catalog: readonly { readonly id: string; readonly niveau: string }[],
  completed: ReadonlySet<string>,
): LevelCourse {
  const index = (LEVELS as readonly string[]).indexOf(levelCode);
  if (index < 0 || index === LEVELS.length - 1) return { next: null, raw: 1 };
  const lessons = catalog.filter((l) => l.niveau === levelCode);
  const done = lessons.filter((l) => completed.has(l.id)).length;
  const fraction = lessons.length === 0 ? 0 : done / lessons.length;
  return { next: LEVELS[index + 1]!, raw: Math.min(1, Math.max(0, (index + fraction) / LEVELS.length)) };
}

/** The shown progress never goes back: the higher of the raw progress and the kept maximum. */
export function monotonicProgress(raw: number, storedMax: number): { shown: number; raise: boolean } {
  return raw > storedMax ? { shown: raw, raise: true } : { shown: storedMax, raise: false };
}

export function courseText(progress: number): string {
  return `${roundHalfAway(progress * 100)} % du parcours`;
}

/** Main colour (text, bar) and pale colour (chip background) of a level on the profile. */
export function profileLevelColors(levelCode: string): { main: string; pale: string } {
  return Object.hasOwn(PROFILE_LEVEL_COLORS, levelCode) ? PROFILE_LEVEL_COLORS[levelCode]! : { main: '#4361EE', pale: '#F0F3FF' };
}

const PROFILE_LEVEL_COLORS: Readonly<Record<string, { main: string; pale: string }>> = {
  A1: { main: '#2E7D32', pale: '#E8F5E9' },
  A2: { main: '#1565C0', pale: '#E3F2FD' },
  B1: { main: '#F57F17', pale: '#FFF8E1' },
  B2: { main: '#C62828', pale: '#FFEBEE' },
  C1: { main: '#6A1B9A', pale: '#F3E5F5' },
  C2: { main: '#1A1D2E', pale: '#ECEFF1' },
};

const BADGE_STYLES: Readonly<Record<string, { icon: string; tint: string }>> = {
  'premier-pas': { icon: 'firstStep', tint: '#4361EE' },
  'serie-3': { icon: 'streak', tint: '#EF5350' },
  'serie-7': { icon: 'streak', tint: '#EF5350' },
  'serie-30': { icon: 'trophy', tint: '#FFB300' },
  perfectionniste: { icon: 'perfect', tint: '#06D6A0' },
  'niveau-a2': { icon: 'star', tint: '#7209B7' },
  'niveau-b1': { icon: 'star', tint: '#7209B7' },
  'niveau-b2': { icon: 'star', tint: '#7209B7' },
  'niveau-c1': { icon: 'star', tint: '#7209B7' },
  'niveau-c2': { icon: 'crown', tint: '#C79100' },
  expert: { icon: 'exams', tint: '#2E7D32' },
};

/** The icon and tint of a badge, by its kind. */
export function badgeStyle(slug: string): { icon: string; tint: string } {
  return Object.hasOwn(BADGE_STYLES, slug) ? BADGE_STYLES[slug]! : { icon: 'medal', tint: '#FF6F00' };
}
