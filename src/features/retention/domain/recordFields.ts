import { Instant } from '../../../core/time';

// Readers of the values of stored maps: an absent or null value gives the
// default, a value of another type makes the whole record unreadable. They take
// the value, not the map and key, so that records read their keys by name: a
// fixed property read stays fast over thousands of maps of one shape.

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

export function requiredText(v: unknown, key: string): string {
  if (typeof v !== 'string') fail(key, v);
  return v;
}

export function text(v: unknown, key: string, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : fail(key, v);
}

/** Text, or null when absent or null. */
export function optionalText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, v);
}

export function int(v: unknown, key: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, v);
}

export function double(v: unknown, key: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, v);
}

export function bool(v: unknown, key: string, fallback: boolean): boolean {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'boolean' ? v : fail(key, v);
}

export type DateParser = (text: string) => Instant | null;

export function date(v: unknown, key: string, parse: DateParser = Instant.parse): Instant | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, v);
  return parse(v) ?? fail(key, v);
}

/**
 * `Instant.parse` remembering its answers, for one listing: due dates repeat
 * (they are local midnights), and the zone cannot change within one call.
 */
export function memoParser(parse: DateParser = Instant.parse): DateParser {
  return memoByText(parse);
}

/** `f` remembering its answers, for one listing of texts that repeat. */
export function memoByText<T>(f: (text: string) => T): (text: string) => T {
  const seen = new Map<string, T>();
  return (text) => {
    let i = seen.get(text);
    if (i === undefined) seen.set(text, (i = f(text)));
    return i;
  };
}

/** `date` written back by `rewrite` (null when the text does not parse), without an instant. */
export function rewrittenDate(v: unknown, key: string, rewrite: (text: string) => string | null): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, v);
  return rewrite(v) ?? fail(key, v);
}

export function requiredDate(v: unknown, key: string, parse?: DateParser): Instant {
  return date(v, key, parse) ?? fail(key, v);
}

/** A date written as held: local without zone, UTC with "Z". */
export const isoText = (d: Instant): string => d.toIso();

/** A date written in UTC. */
export const utcText = (d: Instant): string => d.toUtc().toIso();

/** `utcText` remembering its answers, for one listing of dates that repeat. */
export function memoUtcText(): (d: Instant) => string {
  const seen = new Map<number, string>();
  return (d) => {
    let t = seen.get(d.epochUs);
    if (t === undefined) seen.set(d.epochUs, (t = utcText(d)));
    return t;
  };
}
