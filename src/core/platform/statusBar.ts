import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { provider } from '../di/container';
import { useService } from '../di/react';

/**
 * The colour of the system's status-bar icons: light over a dark header, dark
 * over a white page, or the system's choice for the theme.
 */
export type StatusBarIcons = 'light' | 'dark' | 'default';

/** The platform side: sets the icons, never fails. */
export interface StatusBarPort {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** Android: the status-bar plugin, loaded on first use. */
export function capacitorStatusBar(): StatusBarPort {
  return {
    async setIcons(icons) {
      try {
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        // The plugin names the bar's background: a "dark" bar has light icons.
        await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : icons === 'dark' ? Style.Light : Style.Default });
      } catch {
        // A bar that keeps its icons is no reason to fail a screen.
      }
    },
  };
}

/** A browser draws its own bar: nothing to set. */
export const browserStatusBar: StatusBarPort = { setIcons: async () => undefined };

/**
 * Screens ask for icons while they are shown; the latest one still shown wins,
 * so closing a screen gives the one below its own icons back.
 */
export class StatusBarIconsRequests {
  private readonly requests: { icons: StatusBarIcons }[] = [];

  constructor(private readonly port: StatusBarPort) {}

  request(icons: StatusBarIcons): () => void {
    const entry = { icons };
    this.requests.push(entry);
    this.apply();
    return () => {
      const i = this.requests.indexOf(entry);
      if (i < 0) return;
      this.requests.splice(i, 1);
      this.apply();
    };
  }

  private apply(): void {
    void this.port.setIcons(this.requests.at(-1)?.icons ?? 'default');
  }
}

export const statusBarProvider = provider(
  'statusBar',
  () => new StatusBarIconsRequests(Capacitor.isNativePlatform() ? capacitorStatusBar() : browserStatusBar),
);

/** The status-bar icons while the calling screen is shown. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const bar = useService(statusBarProvider);
  useEffect(() => bar.request(icons), [bar, icons]);
}
