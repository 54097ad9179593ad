import { Capacitor } from '@capacitor/core';
import { provider } from '../di/container';
import { addAppListener } from './appLifecycle';

/** Android's hardware or gesture back. */
export interface BackButton {
  /** Takes over the back press; returns what gives it back. */
  onBack(listener: () => void): () => void;
  /** Leaves the app for the home screen, as Android does on a root screen. */
  leave(): void;
}

/**
 * Once a back listener is registered the native side no longer walks the web
 * history, and without one it does nothing at the root: so the app handles both.
 */
export function capacitorBackButton(): BackButton {
  return {
    onBack: (listener) => addAppListener((App) => App.addListener('backButton', () => listener())),
    leave() {
      void import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => undefined);
    },
  };
}

/** The browser has its own back: nothing to take over. */
const browserBackButton: BackButton = {
  onBack: () => () => undefined,
  leave: () => undefined,
};

export const backButtonProvider = provider<BackButton>('backButton', () =>
  Capacitor.isNativePlatform() ? capacitorBackButton() : browserBackButton,
);

/** Back closes the top page (its push resolves without a result); at the root it leaves the app. */
export function handleBackButton(button: BackButton, router: { pop(result?: unknown): boolean }): () => void {
  return button.onBack(() => {
    if (!router.pop()) button.leave();
  });
}
