// Strict readers of the units' JSON: a missing key or null takes the default,
// any other type fails the whole record with a TypeError naming the key.
// Integers go through Number.isInteger, so 2.0 (which JSON.parse cannot tell
// from 2) reads as 2.

import { isJsonObject } from '../../../core/api';

export type Json = Readonly<Record<string, unknown>>;

function typeError(key: string, expected: string): TypeError {
  return new TypeError(`Clé « ${key} » : ${expected} attendu.`);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export const isObject: (value: unknown) => value is Json = isJsonObject;

export function requireText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw typeError(key, 'un texte');
  return v;
}

export function text(json: Json, key: string, fallback = ''): string {
  return textOrNull(json, key) ?? fallback;
}

export function textOrNull(json: Json, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw typeError(key, 'un texte');
  return v;
}

export function boolOrNull(json: Json, key: string): boolean | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'boolean') throw typeError(key, 'un booléen');
  return v;
}

export function bool(json: Json, key: string, fallback: boolean): boolean {
  return boolOrNull(json, key) ?? fallback;
}

export function intOrNull(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'un entier');
  return v;
}

export function int(json: Json, key: string, fallback: number): number {
  return intOrNull(json, key) ?? fallback;
}

function list(json: Json, key: string): readonly unknown[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw typeError(key, 'une liste');
  return v;
}

/** A value's textual form: a text as it stands, any other value as JSON (1 gives "1", null gives "null"). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** Each element by its textual form. */
export function textList(json: Json, key: string): readonly string[] {
  return Object.freeze(list(json, key).map((e) => textForm(e)));
}

export function recordList<T>(json: Json, key: string, read: (element: Json) => T): readonly T[] {
  return Object.freeze(
    list(json, key).map((e) => {
      if (!isObject(e)) throw typeError(key, 'une liste d’objets');
      return read(e);
    }),
  );
}

/** A JSON object or null; a value of any other type is an error. */
export function objectOrNull(json: Json, key: string): Json | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isObject(v)) throw typeError(key, 'un objet');
  return v;
}

/** The value's textual form, unchecked; null when absent. */
export function anyTextOrNull(json: Json, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : textForm(v);
}

/** The value's textual form, unchecked ("null" when absent). */
export function anyText(json: Json, key: string): string {
  return anyTextOrNull(json, key) ?? 'null';
}
