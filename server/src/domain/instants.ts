const ISO = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d{1,9}))?(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Microseconds since the epoch of an ISO 8601 date-time that carries a zone
 * ("Z" or an offset), or null. Fractions beyond the microsecond are dropped.
 */
export function epochUs(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const ms = Date.parse(`${m[1]}T${m[2].length === 5 ? `${m[2]}:00` : m[2]}${m[4].toUpperCase()}`);
  if (Number.isNaN(ms)) return null;
  const fraction = (m[3] ?? '').padEnd(6, '0').slice(0, 6);
  return ms * 1000 + Number(fraction);
}

/** A stored time as the app writes it: milliseconds, and microseconds only when they are not zero. */
export function appTime(iso6: string): string {
  return iso6.replace(/\.(\d{3})000Z$/, '.$1Z');
}
