import { provider, read } from '../di/container';

/** The update server's directory: a build setting (tests may replace it). */
export const updateBaseUrlProvider = provider('updateBaseUrl', () => import.meta.env.VITE_UPDATE_BASE_URL ?? '');

const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]/;

/** The URL of "latest.json", or null when the base setting is not an HTTPS URL with a host. */
export function manifestUrl(base: string = read(updateBaseUrlProvider)): URL | null {
  const text = base.trim();
  // The URL parser takes the path's first segment as host when the authority is empty ("https:///app/").
  if (!AUTHORITY.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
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
