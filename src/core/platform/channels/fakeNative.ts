/*
 * Plays the Android side of the keyboard and update channels in memory. The constructor registers
 * one handler per method on a shared bridge, and each handler reads or writes the `keyboard` and
 * `update` objects at the moment of the call, so a test changes an answer by assigning a field.
 * Calls leave their traces in the same objects and in two counters, while deep links can also
 * travel the other way, from here to the app.
 */
import { KEYBOARD_CHANNEL, UPDATE_CHANNEL } from './channelNames';
import { FakeChannelBridge } from './fakeChannelBridge';
import { MissingPluginException, PlatformException } from './methodChannel';

export interface FakeKeyboardState {
  /** False: the keyboard's native code is absent and every call is missing. */
  present: boolean;
  enabled: boolean | null;
  selected: boolean | null;
  pendingDeepLink: string | null;
  /** What the keyboard was last given, or null once cleared. */
  auth: { token: string; apiBaseUrl: string } | null;
}

export interface FakeUpdateState {
  present: boolean;
  /**
   * Typed unknown, so a test can also script a malformed answer.
   */
  info: unknown;
  canInstall: boolean | null;
  /** Error code the next installs fail with, or null for success. */
  installError: string | null;
  openUrlResult: boolean | null;
  installs: { path: string; sha256: string }[];
  installSettingsOpened: number;
  openedUrls: string[];
}

/** Both native services of the app, scripted by plain fields (tests, and the browser tests' hook). */
export class FakeNative {
  readonly fakeMarker = 'velmora-fake:native';
  readonly bridge = new FakeChannelBridge();
  readonly keyboard: FakeKeyboardState = {
    present: true,
    enabled: false,
    selected: false,
    pendingDeepLink: null,
    auth: null,
  };
  readonly update: FakeUpdateState = {
    present: true,
    info: { versionCode: 1, versionName: '1.0.0', updatesDir: '/data/updates' },
    canInstall: true,
    installError: null,
    openUrlResult: true,
    installs: [],
    installSettingsOpened: 0,
    openedUrls: [],
  };
  keyboardSettingsOpened = 0;
  keyboardPickerShown = 0;

  constructor() {
    // `present` is read at each call, not at registration, so a service can vanish halfway through
    // a test. A call without arguments reaches its handler as an empty object.
    const kb = (method: string, answer: (args: Record<string, unknown>) => unknown) =>
      this.bridge.on(KEYBOARD_CHANNEL, method, (args) => this.answer(this.keyboard.present, () => answer(args ?? {})));
    kb('syncAuthToKeyboard', (a) => {
      // String() turns a missing argument into the text "undefined", not into null.
      this.keyboard.auth = { token: String(a.token), apiBaseUrl: String(a.apiBaseUrl) };
    });
    kb('clearKeyboardAuth', () => {
      this.keyboard.auth = null;
    });
    kb('isKeyboardEnabled', () => this.keyboard.enabled);
    kb('isKeyboardSelected', () => this.keyboard.selected);
    kb('openKeyboardSettings', () => {
      this.keyboardSettingsOpened++;
    });
    kb('showKeyboardPicker', () => {
      this.keyboardPickerShown++;
    });
    kb('consumePendingDeepLink', () => {
      // Read before it is cleared: a link is handed out once, and the next call gets null until
      // the field is set again.
      const link = this.keyboard.pendingDeepLink;
      this.keyboard.pendingDeepLink = null;
      return link;
    });

    const up = (method: string, answer: (args: Record<string, unknown>) => unknown) =>
      this.bridge.on(UPDATE_CHANNEL, method, (args) => this.answer(this.update.present, () => answer(args ?? {})));
    up('info', () => this.update.info);
    up('canInstall', () => this.update.canInstall);
    up('install', (a) => {
      // Recorded before the error check, so a refused install is listed too.
      this.update.installs.push({ path: String(a.path), sha256: String(a.sha256) });
      if (this.update.installError) throw new PlatformException(this.update.installError, 'install refused');
    });
    up('openInstallSettings', () => {
      this.update.installSettingsOpened++;
    });
    up('openUrl', (a) => {
      this.update.openedUrls.push(String(a.url));
      return this.update.openUrlResult;
    });
  }

  /** The keyboard asks the app to open a path. */
  sendDeepLink(path: unknown): void {
    // Goes out whatever `present` says, and leaves `pendingDeepLink` alone.
    this.bridge.send(KEYBOARD_CHANNEL, 'onDeepLink', path);
  }

  /**
   * Takes the work as a function, so an absent service throws before any state changes.
   */
  private answer(present: boolean, run: () => unknown): unknown {
    if (!present) throw new MissingPluginException('native side absent');
    return run();
  }
}
