import { Capacitor } from '@capacitor/core';
import { provider } from '../../di/container';
import { browserNotificationFacility } from './browserNotifications';
import { capacitorNotificationFacility } from './capacitorNotifications';

/** Whether the app may post notifications; "prompt" until the pupil has answered. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification to post once at `at`, opening `route` when tapped. */
export interface LocalNotification {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly route: string;
}

/** The device's local notifications. */
export interface NotificationFacility {
  /** False where nothing is ever shown (a web page has no scheduler of its own). */
  readonly delivers: boolean;
  /**
   * Creates the channel and starts handing the route of every tapped
   * notification to `onTap`, that of the tap which launched the app included.
   */
  init(options: { channel: NotificationChannel; onTap: (route: string) => void }): Promise<void>;
  /** The current state, without asking. */
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the pupil when the system needs to; null when no answer came. */
  requestPermission(): Promise<NotificationPermission | null>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  /** Schedules them in order; an id already pending is replaced. */
  schedule(notifications: readonly LocalNotification[], channel: NotificationChannel): Promise<void>;
}

export const notificationFacilityProvider = provider<NotificationFacility>('notificationFacility', () =>
  Capacitor.isNativePlatform() ? capacitorNotificationFacility() : browserNotificationFacility(),
);
