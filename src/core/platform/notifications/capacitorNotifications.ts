import type { NotificationFacility, NotificationPermission } from './notificationFacility';

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

function permissionOf(display: string | undefined): NotificationPermission | null {
  if (display === undefined) return null;
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

/**
 * Android: the local-notifications plugin, loaded on first use. Timing is
 * inexact (allowed while idle), so no exact-alarm permission is needed. The
 * status-bar icon is the drawable named in capacitor.config.
 */
export function capacitorNotificationFacility(load: () => Promise<Plugin> = async () => (await import('@capacitor/local-notifications')).LocalNotifications): NotificationFacility {
  let plugin: Promise<Plugin> | null = null;
  const get = () => (plugin ??= load().catch((e: unknown) => {
    plugin = null;
    throw e;
  }));
  return {
    delivers: true,
    async init({ channel, onTap }) {
      const p = await get();
      await p.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: 4, vibration: true });
      // The plugin keeps a tap that launched the app until a listener exists,
      // so this one listener also reports the launching notification.
      await p.addListener('localNotificationActionPerformed', ({ notification }) => {
        const route: unknown = notification.extra?.route;
        if (typeof route === 'string' && route !== '') onTap(route);
      });
    },
    async checkPermission() {
      const { display } = await (await get()).checkPermissions();
      return permissionOf(display) ?? 'granted';
    },
    async requestPermission() {
      const answer = await (await get()).requestPermissions();
      return permissionOf(answer?.display);
    },
    async cancelAll() {
      const p = await get();
      // Version 7 has no cancel-all: cancel what is pending.
      const { notifications } = await p.getPending();
      if (notifications.length > 0) await p.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    },
    async schedule(list, channel) {
      if (list.length === 0) return;
      await (await get()).schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.body,
          channelId: channel.id,
          extra: { route: n.route },
          schedule: { at: n.at, allowWhileIdle: true },
        })),
      });
    },
  };
}
