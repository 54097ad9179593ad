/**
 * Test hooks of the browser-test build (loaded by main only when
 * `__TEST_BUILD__` is true; the production bundle never contains this module).
 *
 * Before the page loads, a test may set options with `page.addInitScript`:
 *
 *   window.__velmoraConfig = {
 *     failStartUp: 1,          // the next N openings of the boxes fail
 *     launchRoute: '/revision' // as if a tapped reminder had launched the app
 *   };
 *
 * Once the app runs, `window.__velmora` offers:
 *
 *   stack()               paths of the navigation stack, bottom first
 *   tapNotification(path) a reminder tapped while the app runs
 *   registry              named fakes that other modules add with register(name, fake)
 *   register(name, fake)  adds one (the method-channel bridge registers its fake here)
 */
import { read } from '../core/di/container';
import { routerProvider } from '../core/router/router';
import { BOX_NAMES, DB_NAME, HTTP_CACHE_BOX, IndexedDbBoxBackend, type BoxBackend } from '../core/storage';
import { NotificationService } from '../features/retention/data/notificationService';
import { defaultStartUpSteps, type StartUpSteps } from './startUp';

export interface VelmoraTestConfig {
  failStartUp?: number;
  launchRoute?: string;
}

export interface VelmoraTestHook {
  stack(): string[];
  tapNotification(path: string): void;
  readonly registry: Record<string, unknown>;
  register(name: string, fake: unknown): void;
}

declare global {
  interface Window {
    __velmoraConfig?: VelmoraTestConfig;
    __velmora?: VelmoraTestHook;
  }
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

export function installTestHooks(): StartUpSteps {
  const config = window.__velmoraConfig ?? {};
  const registry: Record<string, unknown> = {};
  window.__velmora = {
    stack: () => read(routerProvider).pages.map((p) => p.path),
    tapNotification: (path) => {
      NotificationService.tappedRoute.value = path;
    },
    registry,
    register: (name, fake) => {
      registry[name] = fake;
    },
  };
  const steps = defaultStartUpSteps(failingBackend(config));
  return {
    ...steps,
    initNotifications: async () => {
      await steps.initNotifications();
      if (config.launchRoute) NotificationService.tappedRoute.value = config.launchRoute;
    },
  };
}
