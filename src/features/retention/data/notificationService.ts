import { read } from '../../../core/di/container';
import { Instant } from '../../../core/time';
import { Observable } from '../../../core/state';
import {
  notificationFacilityProvider,
  type NotificationChannel,
  type NotificationFacility,
} from '../../../core/platform/notifications/notificationFacility';
import type { NotifSettings } from '../domain/notifSettings';
import { planNotifications } from '../domain/notificationPlan';
import { duesNextDays, fragileItems } from '../domain/statistics';
import { RetentionStore } from './retentionStore';
import { tappedReminderRoute } from './tappedReminder';

export const RETENTION_CHANNEL: NotificationChannel = {
  id: 'velmora_retention',
  name: 'Rappels de révision',
  description: 'Rappels pour réviser tes mots',
};

export const REVISION_ROUTE = '/revision';

/** How a change of the reminder settings ended. */
export type SettingsUpdate =
  | { readonly kind: 'refused' }
  | { readonly kind: 'saveFailed'; readonly error: unknown }
  /** Saved, but the week could not be planned again. */
  | { readonly kind: 'planFailed'; readonly settings: NotifSettings; readonly error: unknown }
  | { readonly kind: 'done'; readonly settings: NotifSettings };

export interface SettingsUpdateOptions {
  /** Asks for the permission first; a refusal changes nothing. */
  needPermission?: boolean;
  /** The pupil's streak, for the re-plan. */
  streak: number;
  /** Called with the new settings as soon as they are saved, before the re-plan. */
  onSaved?: (settings: NotifSettings) => void;
}

export interface NotificationServiceDeps {
  facility?: () => NotificationFacility;
  store?: () => RetentionStore;
  now?: () => Instant;
  /** Where a tapped reminder's route is left; a service of its own by default. */
  tappedRoute?: Observable<string | null>;
}

export type NotificationServiceApi = ReturnType<typeof createNotificationService>;

/** The reminders of the week, over the device's notifications. One per process: `NotificationService`. */
export function createNotificationService(deps: NotificationServiceDeps = {}) {
  const facility = deps.facility ?? (() => read(notificationFacilityProvider));
  const store = deps.store ?? (() => new RetentionStore());
  const now = deps.now ?? Instant.now;

  let plugin: NotificationFacility | null = null;
  const getPlugin = () => (plugin ??= facility());
  let ready = false;
  const tappedRoute = deps.tappedRoute ?? new Observable<string | null>(null);

  let running: Promise<void> | null = null;
  let queued: { streak: number; readonly promise: Promise<void> } | null = null;
  let saving: Promise<unknown> = Promise.resolve();

  async function runPlan(streak: number): Promise<void> {
    const f = getPlugin();
    const s = store();
    const settings = s.notifSettings();
    await f.cancelAll();
    if (settings.allOff) return;
    // Checked, never asked: the prompt belongs to the switches that turn reminders on.
    if ((await f.checkPermission()) !== 'granted') return;
    const time = now();
    // One read of the items for both figures: the start-up waits for this.
    const items = s.allItems();
    const plan = planNotifications({
      now: time,
      settings,
      duesByDay: duesNextDays(items, 7, time),
      streak,
      fragileCount: fragileItems(items).length,
      lastReviewDate: s.lastReviewDate(),
      route: REVISION_ROUTE,
    });
    await f.schedule(
      plan.map((n) => ({ id: n.id, at: n.at.toDate(), title: n.title, body: n.body, route: n.route })),
      RETENTION_CHANNEL,
    );
  }

  function start(streak: number): Promise<void> {
    const run = runPlan(streak).finally(() => {
      running = null;
    });
    running = run;
    return run;
  }

  const service = {
    /** Route of a tapped reminder, waiting for the root view to open it. */
    tappedRoute,

    /** Creates the channel and starts listening to taps, the launching one included. Once. */
    async init(): Promise<void> {
      if (ready) return;
      await getPlugin().init({
        channel: RETENTION_CHANNEL,
        onTap: (route) => {
          if (route !== '') tappedRoute.value = route;
        },
      });
      ready = true;
    },

    /** True when notifications may be posted; a missing answer counts as granted. */
    async requestPermission(): Promise<boolean> {
      const answer = await getPlugin().requestPermission();
      return answer === null || answer === 'granted';
    },

    /**
     * Replaces the scheduled reminders by the coming week's plan. Runs never
     * overlap: a call during a run waits, and the calls made meanwhile share
     * one run, with the latest streak, that starts after the current one.
     */
    planWeek({ streak = 0 }: { streak?: number } = {}): Promise<void> {
      if (!ready) return Promise.resolve();
      // Checked first: between the end of a run and the start of the queued one,
      // no run is under way but the queued one is still to come.
      if (queued !== null) {
        queued.streak = streak;
        return queued.promise;
      }
      if (running === null) return start(streak);
      const next: { streak: number; promise: Promise<void> } = {
        streak,
        promise: running
          .catch(() => undefined)
          .then(() => {
            queued = null;
            return start(next.streak);
          }),
      };
      queued = next;
      return next.promise;
    },

    /**
     * The one way the settings change: `change` is applied to the latest saved
     * settings, one change at a time, so quick successive changes all survive;
     * then the week is planned again.
     */
    async updateSettings(
      change: (settings: NotifSettings) => NotifSettings,
      { needPermission = false, streak, onSaved }: SettingsUpdateOptions,
    ): Promise<SettingsUpdate> {
      if (needPermission && !(await service.requestPermission())) return { kind: 'refused' };
      const save = saving.then(async () => {
        const s = store();
        const next = change(s.notifSettings());
        await s.saveNotifSettings(next);
        return next;
      });
      saving = save.catch(() => undefined);
      let settings: NotifSettings;
      try {
        settings = await save;
      } catch (error) {
        return { kind: 'saveFailed', error };
      }
      onSaved?.(settings);
      try {
        await service.planWeek({ streak });
      } catch (error) {
        return { kind: 'planFailed', settings, error };
      }
      return { kind: 'done', settings };
    },

    /** Turns reminders on with `settings` when allowed; false (nothing saved) when refused. */
    async enableReminders(settings: NotifSettings, streak: number): Promise<boolean> {
      const result = await service.updateSettings(() => settings, { needPermission: true, streak });
      if (result.kind === 'refused') return false;
      if (result.kind !== 'done') throw result.error;
      return true;
    },

    /** False where reminders are never shown (the browser build). */
    get delivers(): boolean {
      return getPlugin().delivers;
    },
  };
  return service;
}

export const NotificationService = createNotificationService({ tappedRoute: tappedReminderRoute });

/** `NotificationService.updateSettings`, for the screens that change reminders. */
export function updateNotifSettings(
  change: (settings: NotifSettings) => NotifSettings,
  options: SettingsUpdateOptions,
): Promise<SettingsUpdate> {
  return NotificationService.updateSettings(change, options);
}
