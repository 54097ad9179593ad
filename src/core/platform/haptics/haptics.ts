import { Capacitor } from '@capacitor/core';
import { provider } from '../../di/container';

/** Touch feedback of the device. Never rejects: a phone without a vibrator just stays still. */
export interface Haptics {
  /** The short tick of a changed selection (a tab, a chip). */
  selectionClick(): Promise<void>;
}

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Feedback is a nicety: its failure is no failure of the tap.
  }
}

/** Android: the native selection feedback, the plugin loaded on first use. */
export function capacitorHaptics(): Haptics {
  return {
    selectionClick: () =>
      quietly(async () => {
        const { Haptics: plugin } = await import('@capacitor/haptics');
        // The plugin ticks only inside a selection gesture: open one around the change.
        await plugin.selectionStart();
        await plugin.selectionChanged();
        await plugin.selectionEnd();
      }),
  };
}

/** Browser: a very short vibration where the page may vibrate, nothing elsewhere. */
export function browserHaptics(nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator): Haptics {
  return {
    selectionClick: () =>
      quietly(async () => {
        if (typeof nav?.vibrate === 'function') nav.vibrate(8);
      }),
  };
}

export const hapticsProvider = provider<Haptics>('haptics', () =>
  Capacitor.isNativePlatform() ? capacitorHaptics() : browserHaptics(),
);
