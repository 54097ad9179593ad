import type { LocalNotification, NotificationChannel, NotificationFacility, NotificationPermission } from './notificationFacility';

export interface FakeNotificationOptions {
  permission?: NotificationPermission;
  /** What a request answers while the state is "prompt"; null: no answer at all. */
  answer?: 'granted' | 'denied' | null;
  /** The route of a notification that launched the app. */
  launchRoute?: string | null;
}

/** Notifications held in memory and driven by hand, for tests. */
export class FakeNotificationFacility implements NotificationFacility {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:notifications';
  delivers = true;
  permission: NotificationPermission;
  answer: 'granted' | 'denied' | null;
  launchRoute: string | null;
  /** While true, every call fails. */
  failing = false;
  /** Pending notifications, in the order they were scheduled. */
  pending: LocalNotification[] = [];
  channel: NotificationChannel | null = null;
  permissionRequests = 0;
  /** Every call, in order: "init", "check", "request", "cancel", "schedule 100". */
  readonly calls: string[] = [];
  private onTap: ((route: string) => void) | null = null;

  constructor(options: FakeNotificationOptions = {}) {
    this.permission = options.permission ?? 'granted';
    this.answer = options.answer === undefined ? 'granted' : options.answer;
    this.launchRoute = options.launchRoute ?? null;
  }

  private async step(name: string): Promise<void> {
    this.calls.push(name);
    // Settles later, as a bridge call does: other work runs in between. A
    // microtask, not a timer, so that tests with fake clocks still settle.
    await Promise.resolve();
    if (this.failing) throw new Error(`notifications: ${name} failed`);
  }

  async init({ channel, onTap }: { channel: NotificationChannel; onTap: (route: string) => void }): Promise<void> {
    await this.step('init');
    this.channel = channel;
    this.onTap = onTap;
    const launch = this.launchRoute;
    this.launchRoute = null;
    if (launch) onTap(launch);
  }

  async checkPermission(): Promise<NotificationPermission> {
    await this.step('check');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission | null> {
    this.permissionRequests++;
    await this.step('request');
    if (this.answer === null) return null;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async cancelAll(): Promise<void> {
    await this.step('cancel');
    this.pending = [];
  }

  async schedule(list: readonly LocalNotification[]): Promise<void> {
    await this.step(`schedule ${list.map((n) => n.id).join(' ')}`);
    for (const n of list) this.pending = [...this.pending.filter((p) => p.id !== n.id), n];
  }

  /** The pupil taps a notification while the app runs. */
  tap(route: string): void {
    this.onTap?.(route);
  }
}
