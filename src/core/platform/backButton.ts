import { Capacitor } from '@capacitor/core';
import { provider } from '../di/container';
import { addAppListener } from './appLifecycle';
import { isBackGuarded } from '../router/backGuard';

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

/** An open dialog answers back first, through the history entry it holds. */
export interface BackGuardPort {
  active(): boolean;
  back(): void;
}

const historyGuard: BackGuardPort = {
  active: () => isBackGuarded(),
  back: () => history.back(),
};

/**
 * Back first reaches an open dialog; otherwise it closes the top page (its push
 * resolves without a result); at the root it leaves the app.
 */
export function handleBackButton(
  button: BackButton,
  router: { pop(result?: unknown): boolean },
  guard: BackGuardPort = historyGuard,
): () => void {
  return button.onBack(() => {
    if (guard.active()) guard.back();
    else if (!router.pop()) button.leave();
  });
}
