/** The object under a reply body's "data", or null when there is none. */
export function dataObject(body: unknown): Record<string, unknown> | null {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}
