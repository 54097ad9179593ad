/**
 * Test hooks of the browser-test build (loaded by main only when
 * `__TEST_BUILD__` is true; the production bundle never contains this module).
 *
 * Before the page loads, a test may set options with `page.addInitScript`:
 *
 *   window.__velmoraConfig = {
 *     failStartUp: 1,            // the next N openings of the boxes fail
 *     launchRoute: '/revision',  // as if a tapped reminder had launched the app
 *     storedToken: 'abc',        // an access token stored before start-up
 *     storedRefreshToken: 'def', // its refresh token (a real pair from the local API server)
 *     pendingDeepLink: '/coach', // a path the keyboard asked for while the app was closed
 *     updateBaseUrl: 'https://maj.velmora.test/app/', // the update server (served by page.route)
 *     installedVersionCode: 41,  // the installed version the update channel reports
 *     seed: {                    // box name → entries, written once the boxes are open and
 *       revision_items: { chat: {...} },  // before anything reads them; an object puts each
 *       review_log: [{...}, {...}],       // key, a list appends (integer keys, in order).
 *       prefs: { onboarding_done: true }, // Written on the context's first launch only: a
 *     },                                  // reload keeps what the app changed since.
 *   };
 *
 * Once the app runs, `window.__velmora` offers:
 *
 *   stack()               paths of the navigation stack, bottom first
 *   tapNotification(path) a reminder tapped while the app runs
 *   deepLink(path)        the keyboard sends a path over its channel
 *   loseSession()         the HTTP client gives up on the sign-in
 *   registry              named fakes; registry.native is the fake native side of
 *                         the method channels (keyboard and update state),
 *                         registry.updateFiles the update files and downloads in memory,
 *                         registry.speech what the screens said (`spoken`, `calls`: FakeSpeech),
 *                         registry.notifications the device's notifications (permission,
 *                         pending list, taps, failure switch), registry.haptics the
 *                         selection clicks felt (`selectionClicks`)
 *   register(name, fake)  adds one
 */
import { htmlAudioPlayer } from '../core/platform/audio/htmlAudioPlayer';
import { container, read } from '../core/di/container';
import { notifySessionLost } from '../core/api/sessionLost';
import { channelBridgeProvider } from '../core/platform/channels/channelBridge';
import { FakeNative } from '../core/platform/channels/fakeNative';
import { FakeSpeech } from '../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../core/platform/speech/speechEngineProvider';
import { updateBaseUrlProvider } from '../core/update/manifestUrl';
import { MemoryUpdateFiles } from '../core/update/memoryUpdateFiles';
import { updateFilesProvider } from '../core/update/updateFiles';
import { secureStorageProvider } from '../core/storage/secure/secureStorageProvider';
import { routerProvider } from '../core/router/router';
import { BOX_NAMES, DB_NAME, HTTP_CACHE_BOX, IndexedDbBoxBackend, LocalBoxes, type BoxBackend, type BoxName } from '../core/storage';
import { FakeNotificationFacility } from '../core/platform/notifications/fakeNotificationFacility';
import { notificationFacilityProvider } from '../core/platform/notifications/notificationFacility';
import { FakeHaptics } from '../core/platform/haptics/fakeHaptics';
import { hapticsProvider } from '../core/platform/haptics/haptics';
import { defaultStartUpSteps, type StartUpSteps } from './startUp';

export interface VelmoraTestConfig {
  failStartUp?: number;
  launchRoute?: string;
  storedToken?: string;
  storedRefreshToken?: string;
  pendingDeepLink?: string;
  updateBaseUrl?: string;
  installedVersionCode?: number;
  seed?: Partial<Record<BoxName, Record<string, unknown> | unknown[]>>;
}

export interface VelmoraTestHook {
  stack(): string[];
  tapNotification(path: string): void;
  deepLink(path: unknown): void;
  loseSession(): void;
  readonly registry: Record<string, unknown>;
  register(name: string, fake: unknown): void;
  /** Plays an address through the real audio adapter (muted): whether it played, and at what rate. */
  probeAudio(url: string, speed: number): Promise<{ played: boolean; rate?: number }>;
}

declare global {
  interface Window {
    __velmoraConfig?: VelmoraTestConfig;
    __velmora?: VelmoraTestHook;
  }
}

const SEEDED_MARK = '__velmoraSeeded';

/** Writes the configured entries into the open boxes, once per browser context. */
async function writeSeed(seed: VelmoraTestConfig['seed']): Promise<void> {
  if (!seed || localStorage.getItem(SEEDED_MARK) === '1') return;
  for (const [name, entries] of Object.entries(seed)) {
    if (!(BOX_NAMES as readonly string[]).includes(name)) throw new Error(`seed: no box "${name}"`);
    const box = LocalBoxes.box(name as BoxName);
    if (Array.isArray(entries)) {
      // As `add` would number them, in one write: tens of thousands of logs seed in a blink.
      const next = box.keys().reduce<number>((top, k) => (typeof k === 'number' ? Math.max(top, k + 1) : top), 0);
      await box.putAll(entries.map((value, i): [number, unknown] => [next + i, value]));
    } else await box.putAll(Object.entries(entries ?? {}));
  }
  localStorage.setItem(SEEDED_MARK, '1');
}

/** The real IndexedDB boxes, whose opening can be made to fail. */
function failingBackend(config: VelmoraTestConfig): BoxBackend {
  const real = new IndexedDbBoxBackend(DB_NAME, [...BOX_NAMES, HTTP_CACHE_BOX]);
  let failures = config.failStartUp ?? 0;
  return {
    load: async (box) => {
      if (failures > 0 && box === 'review_log') {
        failures--;
        throw new Error('box "review_log" cannot be opened');
      }
      return real.load(box);
    },
    loadKeys: (box) => real.loadKeys(box),
    read: (box, key) => real.read(box, key),
    write: (box, ops) => real.write(box, ops),
  };
}

export async function installTestHooks(): Promise<StartUpSteps> {
  const config = window.__velmoraConfig ?? {};
  const native = new FakeNative();
  native.keyboard.pendingDeepLink = config.pendingDeepLink ?? null;
  container.override(channelBridgeProvider, native.bridge);
  const updateFiles = new MemoryUpdateFiles();
  container.override(updateFilesProvider, updateFiles);
  if (config.updateBaseUrl) container.override(updateBaseUrlProvider, config.updateBaseUrl);
  if (config.installedVersionCode !== undefined) {
    native.update.info = { versionCode: config.installedVersionCode, versionName: '', updatesDir: '/data/updates' };
  }
  const notifications = new FakeNotificationFacility({ launchRoute: config.launchRoute ?? null });
  container.override(notificationFacilityProvider, notifications);
  if (config.storedToken) await read(secureStorageProvider).writeTokens(config.storedToken, config.storedRefreshToken ?? 'refresh-token');
  // Headless chromium has no voice: screens speak to a recorder instead.
  const speech = new FakeSpeech();
  container.override(speechEngineProvider, speech.create);
  const haptics = new FakeHaptics();
  container.override(hapticsProvider, haptics);
  const registry: Record<string, unknown> = { native, updateFiles, speech, notifications, haptics };
  window.__velmora = {
    stack: () => read(routerProvider).pages.map((p) => p.path),
    tapNotification: (path) => notifications.tap(path),
    deepLink: (path) => native.sendDeepLink(path),
    loseSession: () => notifySessionLost(),
    registry,
    register: (name, fake) => {
      registry[name] = fake;
    },
    probeAudio: async (url, speed) => {
      const element = new Audio();
      element.muted = true;
      const player = htmlAudioPlayer(element);
      try {
        await player.load(url);
        await player.setSpeed(speed);
        await player.seek(0);
        await player.play();
        return { played: true, rate: element.playbackRate };
      } catch {
        return { played: false };
      } finally {
        player.dispose();
      }
    },
  };
  const steps = defaultStartUpSteps(failingBackend(config));
  return {
    ...steps,
    openBoxes: async () => {
      await steps.openBoxes();
      await writeSeed(config.seed);
    },
  };
}
