import type { NotifSettings } from './notifSettings';

/** A change of the reminder settings, applied to the latest saved ones. */
export type SettingsChange = (settings: NotifSettings) => NotifSettings;

export type ReminderSwitch = 'rappelActif' | 'revisionsDues' | 'protectionSerie' | 'reengagement';
export type QuietBound = 'silenceStart' | 'silenceEnd';

/** "19h00", "7h05". */
export function reminderTime(hour: number, minute: number): string {
  return `${hour}h${String(minute).padStart(2, '0')}`;
}

/** The hour and minute of an `<input type="time">` value ("07:05"), or null. */
export function parseTimeInput(value: string): { hour: number; minute: number } | null {
  const m = /^(\d\d):(\d\d)/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** `<input type="time">` value of a time. */
export function timeInputValue(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export const settingsChanges = {
  setSwitch: (field: ReminderSwitch, on: boolean): SettingsChange => (s) => s.copyWith({ [field]: on }),

  setTime: (hour: number, minute: number): SettingsChange => (s) => s.copyWith({ rappelHeure: hour, rappelMinute: minute }),

  /** One hour earlier (−1) or later (+1), round the clock. */
  stepQuietBound: (field: QuietBound, delta: 1 | -1): SettingsChange => (s) => s.copyWith({ [field]: (s[field] + delta + 24) % 24 }),

  /** Removes the weekday when it is a rest day, else appends it. */
  toggleRestDay: (weekday: number): SettingsChange => (s) =>
    s.copyWith({
      joursRepos: s.joursRepos.includes(weekday) ? s.joursRepos.filter((d) => d !== weekday) : [...s.joursRepos, weekday],
    }),
};
