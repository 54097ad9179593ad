/*
 * Gives the routes one way to read input and one way to answer. A handler passes a schema to
 * `body`, or a path parameter to `idParam` or `levelParam`, and gets a checked value back; bad
 * input throws an `ApiFailure` instead of returning. Success goes out through `ok`, wrapped in
 * `data`. The field rules at the end are building blocks for the routes' own schemas.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import * as v from 'valibot';

/** A refusal the client is meant to read: its status and `error.code`. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
  ) {
    super(code);
  }
}

/**
 * Throws, and is typed `never`, so a caller can write `value ?? fail(...)` and go on with the
 * non-null type of `value`.
 */
export const fail = (status: ContentfulStatusCode, code: string): never => {
  throw new ApiFailure(status, code);
};

export const invalid = (): never => fail(400, 'VALIDATION_ERROR');

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ data }, status);
}

/** The JSON body checked against its schema; anything else is a 400. */
export async function body<S extends v.GenericSchema>(c: Context, schema: S): Promise<v.InferOutput<S>> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    return invalid();
  }
  const r = v.safeParse(schema, json);
  return r.success ? r.output : invalid();
}

// ---- shared field rules

export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
export const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export type Level = (typeof LEVELS)[number];

/** A level code in any case, as stored (upper case), or null. */
export function levelOf(text: string | undefined): Level | null {
  const up = (text ?? '').toUpperCase();
  return (LEVELS as readonly string[]).includes(up) ? (up as Level) : null;
}

export function idParam(c: Context, name: string): string {
  const id = c.req.param(name) ?? '';
  return ID_PATTERN.test(id) ? id : invalid();
}

export function levelParam(c: Context, name: string): Level {
  return levelOf(c.req.param(name)) ?? invalid();
}

export const email = v.pipe(v.string(), v.trim(), v.maxLength(254), v.regex(/^\S+@\S+\.\S+$/));
export const password = v.pipe(v.string(), v.minLength(1), v.maxLength(256));
export const newPassword = v.pipe(v.string(), v.minLength(8), v.maxLength(256));
/**
 * Order matters: `levelOf` turns an unknown code into null, the check refuses null, and only then
 * may the cast drop it from the type. "b1" comes out as "B1"; "D1" is refused.
 */
export const level = v.pipe(
  v.string(),
  v.transform((s) => levelOf(s)),
  v.check((s) => s !== null),
  v.transform((s) => s as Level),
);
