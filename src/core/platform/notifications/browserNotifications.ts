import type { LocalNotification, NotificationFacility } from './notificationFacility';

export interface BrowserNotificationFacility extends NotificationFacility {
  /** What would be scheduled, in order: a page has no scheduler, so nothing is shown. */
  readonly pending: readonly LocalNotification[];
}

/**
 * A web page cannot post a notification once it is closed, so the browser
 * build shows none: the permission counts as granted and the plan is only held.
 */
export function browserNotificationFacility(): BrowserNotificationFacility {
  let pending: LocalNotification[] = [];
  return {
    delivers: false,
    get pending() {
      return pending;
    },
    init: async () => undefined,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    cancelAll: async () => {
      pending = [];
    },
    schedule: async (list) => {
      for (const n of list) pending = [...pending.filter((p) => p.id !== n.id), n];
    },
  };
}
