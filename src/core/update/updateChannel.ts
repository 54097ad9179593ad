import { read } from '../di/container';
import { channelBridgeProvider, MethodChannel } from '../platform/channels/channelBridge';
import { UPDATE_CHANNEL } from '../platform/channels/channelNames';
import { updateBaseUrlProvider } from './manifestUrl';

const channel = new MethodChannel(UPDATE_CHANNEL, () => read(channelBridgeProvider));

/** The installed package as the native side reports it. */
export interface InstalledApp {
  readonly versionCode: number;
  readonly versionName: string;
  /** Where update files are written, and where the system installer can read them. */
  readonly updatesDir: string;
}

/** Error code of an APK whose SHA-256 differs from the manifest's. */
export const BAD_HASH = 'BAD_HASH';

/** The APK installer on the native side. Failures reach the caller except in `openUrl`. */
export const UpdateChannel = {
  /** The raw "info" map; a result that is not a map is a failure. */
  async info(): Promise<Readonly<Record<string, unknown>>> {
    const info = await channel.invokeMethod('info');
    if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new TypeError('info: not a map');
    return info as Record<string, unknown>;
  },

  async canInstall(): Promise<boolean> {
    return (await channel.invokeMethod('canInstall')) === true;
  },

  /** Hands the APK to the system installer; the native side refuses it with "BAD_HASH" on a digest mismatch. */
  async install(path: string, sha256: string): Promise<void> {
    await channel.invokeMethod('install', { path, sha256 });
  },

  async openInstallSettings(): Promise<void> {
    await channel.invokeMethod('openInstallSettings');
  },

  /** Opens the update page outside the app; only an HTTP(S) setting is ever sent. */
  async openUrl(): Promise<boolean> {
    try {
      const url = new URL(read(updateBaseUrlProvider).trim());
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
      return (await channel.invokeMethod('openUrl', { url: url.href })) === true;
    } catch {
      return false;
    }
  },
} as const;

/** The installed-app record of an "info" map; throws when its version code is not a number. */
export function installedAppOf(info: Readonly<Record<string, unknown>>): InstalledApp {
  const { versionCode, versionName, updatesDir } = info;
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) throw new TypeError('info: no versionCode');
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { versionCode: Math.trunc(versionCode), versionName: text(versionName), updatesDir: text(updatesDir) };
}
