import { Capacitor } from '@capacitor/core';
import { provider } from '../di/container';

/** Tells when the app comes back to the foreground; every other state change is ignored. */
export interface AppLifecycle {
  onResume(listener: () => void): () => void;
}

type AppPlugin = typeof import('@capacitor/app').App;

/** Registers a listener of the native app plugin, loaded on first use; returns what removes it. */
export function addAppListener(add: (app: AppPlugin) => Promise<{ remove(): Promise<void> }>): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    add(App).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    }),
  );
  return () => {
    stopped = true;
    remove?.();
  };
}

/** Android: the app state reported by the native side. */
export function capacitorAppLifecycle(): AppLifecycle {
  return {
    onResume: (listener) =>
      addAppListener((App) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener();
        }),
      ),
  };
}

/** Browser: the page turning visible again. */
export function browserAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    onResume(listener) {
      const handler = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  };
}

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycle', () =>
  Capacitor.isNativePlatform() ? capacitorAppLifecycle() : browserAppLifecycle(),
);
