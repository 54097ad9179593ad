// Days of the pupil's activity, counted in the zone of the pupils (Paris).
export const PUPIL_ZONE = 'Europe/Paris';

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: PUPIL_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The local day of an instant, "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return dayFormat.format(at);
}

function previousDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

/**
 * Consecutive active days ending today, or ending yesterday while today has
 * no activity yet (the streak is not lost before the day is over).
 */
export function streakDays(activeDaysLatestFirst: string[], today: string): number {
  const days = new Set(activeDaysLatestFirst);
  let day = days.has(today) ? today : previousDay(today);
  let n = 0;
  while (days.has(day)) {
    n++;
    day = previousDay(day);
  }
  return n;
}
