import { isLosslessNumber, parse } from 'lossless-json';

// How every remote source reads a reply: the payload stands under the body's
// "data", and typed values are taken from it with the readers below, which give
// null for a value of the wrong type (a model throws or falls back as it needs).
// Replies asked for with `exactNumbers` keep each number's source text, so an
// integer can be told from a decimal written with a fraction (12 from 12.0).

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object under a reply body's "data", or null when there is none. */
export function replyData(body: unknown): JsonObject | null {
  const data = isJsonObject(body) ? body.data : undefined;
  return isJsonObject(data) ? data : null;
}

/** The object under "data"; throws when the reply has none. */
export function requireReplyData(body: unknown): JsonObject {
  const data = replyData(body);
  if (!data) throw new TypeError('reply without a "data" object');
  return data;
}

const INTEGER = /^-?(0|[1-9]\d*)$/;

/** A JSON integer: with its source text, a number written without fraction or exponent (12.0 is none). */
export function jsonInt(value: unknown): number | null {
  if (isLosslessNumber(value)) return INTEGER.test(value.value) ? Number(value.value) : null;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A finite JSON number, integer or not. */
export function jsonNumber(value: unknown): number | null {
  const n = isLosslessNumber(value) ? Number(value.value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export function jsonString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Parses JSON text keeping each number's source text (read numbers with `jsonInt` / `jsonNumber`). */
export function parseExactJson(text: string): unknown {
  return parse(text);
}
