import { Instant } from '../../../core/time';

// Readers of stored maps: an absent or null value gives the default, a value of
// another type makes the whole record unreadable.

export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
}

export type RecordMap = Record<string, unknown>;

export function asMap(value: unknown): RecordMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RecordReadError('not a map');
  return value as RecordMap;
}

export function isMap(value: unknown): value is RecordMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, value: unknown): never {
  throw new RecordReadError(`"${key}" has the wrong type: ${JSON.stringify(value)}`);
}

export function requiredText(m: RecordMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') fail(key, v);
  return v;
}

export function text(m: RecordMap, key: string, fallback: string): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : fail(key, v);
}

/** Text, or null when absent or null. */
export function optionalText(m: RecordMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, v);
}

export function int(m: RecordMap, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, v);
}

export function double(m: RecordMap, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, v);
}

export function bool(m: RecordMap, key: string, fallback: boolean): boolean {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'boolean' ? v : fail(key, v);
}

export type DateParser = (text: string) => Instant | null;

export function date(m: RecordMap, key: string, parse: DateParser = Instant.parse): Instant | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, v);
  return parse(v) ?? fail(key, v);
}

/**
 * `Instant.parse` remembering its answers, for one listing: due dates repeat
 * (they are local midnights), and the zone cannot change within one call.
 */
export function memoParser(): DateParser {
  const seen = new Map<string, Instant | null>();
  return (text) => {
    let i = seen.get(text);
    if (i === undefined) seen.set(text, (i = Instant.parse(text)));
    return i;
  };
}

export function requiredDate(m: RecordMap, key: string): Instant {
  return date(m, key) ?? fail(key, m[key]);
}

/** A date written as held: local without zone, UTC with "Z". */
export const isoText = (d: Instant): string => d.toIso();

/** A date written in UTC. */
export const utcText = (d: Instant): string => d.toUtc().toIso();
