import { Capacitor } from '@capacitor/core';
import { provider } from '../../di/container';

/** Touch feedback of the device. Never rejects: a phone without a vibrator just stays still. */
export interface Haptics {
  /** The short tick of a changed selection (a tab, a chip). */
  selectionClick(): Promise<void>;
  /** A light knock (a right answer). */
  impactLight(): Promise<void>;
  /** A heavy knock (a wrong answer). */
  impactHeavy(): Promise<void>;
}

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Feedback is a nicety: its failure is no failure of the tap.
  }
}

function impact(style: 'LIGHT' | 'HEAVY'): Promise<void> {
  return quietly(async () => {
    const { Haptics: plugin, ImpactStyle } = await import('@capacitor/haptics');
    await plugin.impact({ style: style === 'LIGHT' ? ImpactStyle.Light : ImpactStyle.Heavy });
  });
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
    impactLight: () => impact('LIGHT'),
    impactHeavy: () => impact('HEAVY'),
  };
}

function vibrate(nav: Pick<Navigator, 'vibrate'> | undefined, ms: number): Promise<void> {
  return quietly(async () => {
    if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
  });
}

/** Browser: a very short vibration where the page may vibrate, nothing elsewhere. */
export function browserHaptics(nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator): Haptics {
  return {
    selectionClick: () => vibrate(nav, 8),
    impactLight: () => vibrate(nav, 15),
    impactHeavy: () => vibrate(nav, 40),
  };
}

export const hapticsProvider = provider<Haptics>('haptics', () =>
  Capacitor.isNativePlatform() ? capacitorHaptics() : browserHaptics(),
);
