import { read } from '../di/container';
import { channelBridgeProvider, isPlatformFailure, MethodChannel } from '../platform/channels/channelBridge';
import { KEYBOARD_CHANNEL } from '../platform/channels/channelNames';

const channel = new MethodChannel(KEYBOARD_CHANNEL, () => read(channelBridgeProvider));

/** A device without the keyboard, or one refusing a call, is not an error for the app. */
async function quietly<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (isPlatformFailure(e)) return fallback;
    throw e;
  }
}

async function call(method: string, args?: Record<string, unknown>): Promise<void> {
  await quietly(() => channel.invokeMethod(method, args), null);
}

async function check(method: string): Promise<boolean> {
  return quietly(async () => (await channel.invokeMethod(method)) === true, false);
}

/** The companion keyboard, reached through its channel. */
export const KeyboardChannel = {
  /** Hands the keyboard a credential and the API address, so it can call the API as the pupil. */
  async syncAuth(token: string): Promise<void> {
    // The HTTP client loads on first use, not with the channel (which the root view needs at once).
    const { apiBaseUrl } = await import('../api/apiClient');
    return call('syncAuthToKeyboard', { token, apiBaseUrl: apiBaseUrl() });
  },

  clearAuth(): Promise<void> {
    return call('clearKeyboardAuth');
  },

  isKeyboardEnabled(): Promise<boolean> {
    return check('isKeyboardEnabled');
  },

  isKeyboardSelected(): Promise<boolean> {
    return check('isKeyboardSelected');
  },

  openKeyboardSettings(): Promise<void> {
    return call('openKeyboardSettings');
  },

  showKeyboardPicker(): Promise<void> {
    return call('showKeyboardPicker');
  },

  /** A path the keyboard asked to open while the app wasn't running; given once. */
  consumePendingDeepLink(): Promise<string | null> {
    return quietly(async () => {
      const link = await channel.invokeMethod('consumePendingDeepLink');
      return typeof link === 'string' ? link : null;
    }, null);
  },

  /** Receives the paths the keyboard sends while the app runs; a later handler replaces it. */
  setDeepLinkHandler(handler: (path: string) => void): void {
    channel.setMethodCallHandler((method, args) => {
      if (method === 'onDeepLink' && typeof args === 'string') handler(args);
    });
  },
} as const;
