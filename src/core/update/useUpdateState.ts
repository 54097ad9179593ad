import { useQuery } from '@tanstack/react-query';
import { useService } from '../di/react';
import { useStore } from '../state/react';
import type { ApkManifest } from './apkManifest';
import {
  apkManifestProvider,
  bannerManifestOf,
  dismissedUpdateProvider,
  installedAppProvider,
  updateStateOf,
  type UpdateState,
} from './updateState';

/** Watches the update state; the first watcher starts reading the manifest and the installed version. */
export function useUpdateState(): UpdateState {
  const manifest = useQuery(apkManifestProvider).data;
  const installed = useQuery(installedAppProvider).data;
  return updateStateOf(manifest, installed);
}

/** Watches the manifest the banner offers, or null. */
export function useUpdateBanner(): ApkManifest | null {
  const state = useUpdateState();
  const manifest = useQuery(apkManifestProvider).data;
  const dismissed = useService(dismissedUpdateProvider);
  const dismissedCode = useStore(dismissed);
  return bannerManifestOf(state, manifest, dismissedCode);
}
