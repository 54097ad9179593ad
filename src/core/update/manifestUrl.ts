import { provider, read } from '../di/container';

/** The update server's directory: a build setting (tests may replace it). */
export const updateBaseUrlProvider = provider('updateBaseUrl', () => import.meta.env.VITE_UPDATE_BASE_URL ?? '');

/** The URL of "latest.json", or null when the base setting is not an HTTPS URL with a host. */
export function manifestUrl(base: string = read(updateBaseUrlProvider)): URL | null {
  let url: URL;
  try {
    url = new URL(base.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return new URL('latest.json', url);
}

/** The APK beside "latest.json". */
export function apkUrlOf(manifest: URL, file: string): URL {
  return new URL(file, manifest);
}
