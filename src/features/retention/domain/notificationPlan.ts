import { Instant, type LocalDay } from '../../../core/time';
import type { NotifSettings } from './notifSettings';

/** What the weekly plan is made from. */
export interface PlanContext {
  /** The current local time. */
  readonly now: Instant;
  readonly settings: NotifSettings;
  /** Due words per day, today first. */
  readonly duesByDay: readonly number[];
  /** The pupil's streak in days. */
  readonly streak: number;
  readonly fragileCount: number;
  /** Time of the latest review, or null. */
  readonly lastReviewDate: Instant | null;
  /** The route a tap opens. */
  readonly route: string;
}

/** One reminder to schedule. */
export interface PlannedNotif {
  readonly id: number;
  /** Local date-time. */
  readonly at: Instant;
  readonly title: string;
  readonly body: string;
  readonly route: string;
}

export const STREAK_ID = 300;
export const DAILY_FIRST_ID = 100;
export const DUE_WORDS_ID = 200;
export const REENGAGEMENT_DAYS = [3, 7] as const;

/** Whether reminders may sound at `hour`. Equal bounds leave every hour allowed. */
export function hourAllowed(hour: number, silenceStart: number, silenceEnd: number): boolean {
  // Quiet hours that wrap midnight allow only the hours in between.
  if (silenceEnd < silenceStart) return hour >= silenceEnd && hour < silenceStart;
  return hour < silenceStart || hour >= silenceEnd;
}

/** Minutes a review of `n` words takes: a quarter of n rounded up, from 1 to 60. */
export function reviewMinutes(n: number): number {
  return Math.min(60, Math.max(1, Math.ceil(n / 4)));
}

function dailyBody(n: number, streak: number): string {
  const words = n === 1 ? "1 mot t'attend" : `${n} mots t'attendent`;
  const suffix = streak >= 1 ? ` 🔥 série de ${streak} j` : '';
  return `${words} · ~${reviewMinutes(n)} min${suffix}`;
}

function fragileBody(n: number): string {
  return `${n === 1 ? '1 mot fragile' : `${n} mots fragiles`} — 3 minutes suffisent.`;
}

/** That calendar date at hour:minute; a time a clock change skips moves forward, as Date does. */
function at(day: LocalDay, hour: number, minute: number): Instant {
  return Instant.local(day.year, day.month, day.day, hour, minute);
}

/**
 * The week's reminders, in the order the rules add them: earlier rules take a
 * day's places first. Days are calendar dates, so a clock change in the week
 * neither doubles nor skips a day.
 */
export function planNotifications(context: PlanContext): PlannedNotif[] {
  const { now, settings: s, duesByDay, streak, fragileCount, lastReviewDate, route } = context;
  const today = now.localDay();
  const plan: PlannedNotif[] = [];
  const perDay = new Map<number, number>();

  const add = (id: number, time: Instant, title: string, body: string) => {
    if (!time.isAfter(now)) return;
    if (!hourAllowed(time.toDate().getHours(), s.silenceStart, s.silenceEnd)) return;
    const day = time.localDay().epochDay;
    const count = perDay.get(day) ?? 0;
    if (count >= s.maxParJour) return;
    perDay.set(day, count + 1);
    plan.push({ id, at: time, title, body, route });
  };

  if (s.protectionSerie && streak >= 3) {
    add(STREAK_ID, at(today, 20, 30), '🔥 Garde ta série !', `Quelques mots suffisent pour garder ta série de ${streak} jours.`);
  }

  if (s.rappelActif) {
    for (let i = 0; i < 7; i++) {
      const day = today.addDays(i);
      if (s.joursRepos.includes(day.weekday)) continue;
      const n = duesByDay[i] ?? 0;
      const time = at(day, s.rappelHeure, s.rappelMinute);
      if (n < 1) add(DAILY_FIRST_ID + i, time, '📚 Velmora', "Apprends de nouveaux mots aujourd'hui.");
      else add(DAILY_FIRST_ID + i, time, '📚 Révision du jour', dailyBody(n, streak));
    }
  }

  const tomorrow = duesByDay.length >= 2 ? duesByDay[1] : 0;
  if (s.revisionsDues && tomorrow > 7 && (!s.rappelActif || s.rappelHeure >= 12)) {
    add(DUE_WORDS_ID, at(today.addDays(1), 8, 0), 'Révisions du jour', `${tomorrow} mots arrivent à échéance aujourd'hui.`);
  }

  if (s.reengagement && lastReviewDate !== null && fragileCount > 0) {
    const last = lastReviewDate.localDay();
    for (const k of REENGAGEMENT_DAYS) {
      add(400 + k, at(last.addDays(k), 18, 0), "Tes mots t'attendent", fragileBody(fragileCount));
    }
  }

  return plan;
}
