import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { provider, read } from '../di/container';
import { Store } from '../state';
import { LocalBoxes } from '../storage/localBoxes';
import { PrefsKeys, readPref } from '../storage/prefsKeys';
import type { Box } from '../storage/box';
import { ApkManifest } from './apkManifest';
import { manifestUrl } from './manifestUrl';
import { installedAppOf, UpdateChannel, type InstalledApp } from './updateChannel';

export const UpdateState = { none: 'none', advised: 'advised', mandatory: 'mandatory' } as const;
export type UpdateState = (typeof UpdateState)[keyof typeof UpdateState];

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 20_000;

/** GETs "latest.json" without credentials or cache; any failure gives null. */
export async function fetchManifest(url: URL | null = manifestUrl(), fetchFn: typeof fetch = fetch): Promise<ApkManifest | null> {
  if (!url) return null;
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS);
  try {
    const reply = await fetchFn(url, {
      headers: { 'Cache-Control': 'no-cache' },
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), RECEIVE_TIMEOUT_MS);
    if (!reply.ok) return null;
    return ApkManifest.parse(await reply.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The installed app, or null when the update channel cannot tell. */
export async function readInstalledApp(): Promise<InstalledApp | null> {
  try {
    return installedAppOf(await UpdateChannel.info());
  } catch {
    return null;
  }
}

// Read once per process: nothing invalidates them.
export const apkManifestProvider = queryOptions({
  queryKey: ['update', 'manifest'] as const,
  queryFn: () => fetchManifest(),
});

export const installedAppProvider = queryOptions({
  queryKey: ['update', 'installedApp'] as const,
  queryFn: readInstalledApp,
});

export function updateStateOf(manifest: ApkManifest | null | undefined, installed: InstalledApp | null | undefined): UpdateState {
  if (!manifest || !installed) return UpdateState.none;
  const i = installed.versionCode;
  if (i <= 0 || i >= manifest.versionCode) return UpdateState.none;
  if (manifest.obligatoire || i < manifest.minVersionCode) return UpdateState.mandatory;
  return UpdateState.advised;
}

/** The manifest the banner offers: an advised update whose version was not dismissed. */
export function bannerManifestOf(
  state: UpdateState,
  manifest: ApkManifest | null | undefined,
  dismissed: number,
): ApkManifest | null {
  return state === UpdateState.advised && manifest && manifest.versionCode !== dismissed ? manifest : null;
}

/** The version whose banner the pupil put off ("Plus tard"); kept across runs. */
export class DismissedUpdate extends Store<number> {
  constructor(private readonly prefs: () => Box) {
    super(storedDismissal(prefs));
  }

  build(): number {
    return storedDismissal(this.prefs);
  }

  get state(): number {
    return this.snapshot;
  }

  dismiss(versionCode: number): void {
    this.publish(versionCode);
    // Fire and forget: the banner is already gone for this run.
    try {
      this.prefs().put(PrefsKeys.dismissedUpdateVersionCode, versionCode).catch(() => undefined);
    } catch {
      /* an unreadable box only loses the dismissal for later runs */
    }
  }
}

function storedDismissal(prefs: () => Box): number {
  try {
    return readPref(prefs(), 'dismissed_update_version_code');
  } catch {
    return 0;
  }
}

export const dismissedUpdateProvider = provider('dismissedUpdate', () => new DismissedUpdate(() => LocalBoxes.box('prefs')));

// Outside React (no watcher, nothing fetched): the values known now.

/** The update state from the values known now; a value still loading counts as none. */
export function readUpdateState(client: QueryClient): UpdateState {
  return updateStateOf(client.getQueryData(apkManifestProvider.queryKey), client.getQueryData(installedAppProvider.queryKey));
}

/** The manifest the banner offers from the values known now, or null. */
export function readUpdateBanner(client: QueryClient, dismissed: DismissedUpdate = read(dismissedUpdateProvider)): ApkManifest | null {
  return bannerManifestOf(readUpdateState(client), client.getQueryData(apkManifestProvider.queryKey), dismissed.state);
}
