// The API address the keyboard calls: the same build setting as the app's client.
export function apiBaseUrl(): string {
  return `${(import.meta.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '')}/api`;
}
