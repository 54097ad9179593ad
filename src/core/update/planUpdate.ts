import type { ApkManifest } from './apkManifest';
import { apkUrlOf } from './manifestUrl';
import type { InstalledApp } from './updateChannel';

export type UpdatePlan =
  | { readonly kind: 'dialog'; readonly manifest: ApkManifest; readonly apkUrl: URL; readonly updatesDir: string }
  | { readonly kind: 'page' };

/** The dialog when the new APK can be fetched and installed here, else the update page outside the app. */
export function planUpdate(
  manifest: ApkManifest | null | undefined,
  installed: InstalledApp | null | undefined,
  manifestUrl: URL | null,
): UpdatePlan {
  if (!manifest || !installed || !manifestUrl || installed.updatesDir === '') return { kind: 'page' };
  if (manifest.versionCode <= installed.versionCode) return { kind: 'page' };
  return { kind: 'dialog', manifest, apkUrl: apkUrlOf(manifestUrl, manifest.file), updatesDir: installed.updatesDir };
}
