import { isLosslessNumber, parse, stringify } from 'lossless-json';

const FILE = /^velmora-[0-9A-Za-z.+_-]+\.apk$/;
const SHA256 = /^[0-9a-f]{64}$/;
const INTEGER = /^-?(0|[1-9]\d*)$/;

/**
 * A JSON integer: a number token without fraction or exponent. Values come from
 * lossless-json, which keeps each number's source text (40.0 is not an integer).
 */
function integerOf(v: unknown): number | null {
  if (isLosslessNumber(v)) return INTEGER.test(v.value) ? Number(v.value) : null;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * Whether a version code reads back as itself: beyond 2^53 it would compare
 * wrongly, and hundreds of digits read as Infinity, which the dismissed
 * version cannot be stored as.
 */
function unsafeCode(code: number | null): boolean {
  return code !== null && !Number.isSafeInteger(code);
}

function numberOf(v: unknown): number | null {
  if (isLosslessNumber(v)) return Number(v.value);
  return typeof v === 'number' ? v : null;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  return typeof v === 'object' ? (stringify(v) ?? '') : String(v);
}

/** The newest version as the update server describes it in "latest.json". */
export class ApkManifest {
  private constructor(
    readonly versionCode: number,
    readonly file: string,
    readonly sha256: string,
    readonly versionName: string,
    readonly size: number,
    readonly notes: string,
    readonly obligatoire: boolean,
    readonly minVersionCode: number,
  ) {}

  /** A manifest, or null when the value is not one. */
  static fromJson(value: unknown): ApkManifest | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const json = value as Record<string, unknown>;
    const versionCode = integerOf(json.versionCode);
    const { file, sha256 } = json;
    const minVersionCode = integerOf(json.minVersionCode);
    if (versionCode === null || unsafeCode(versionCode) || unsafeCode(minVersionCode)) return null;
    if (typeof file !== 'string' || !FILE.test(file)) return null;
    if (typeof sha256 !== 'string' || !SHA256.test(sha256)) return null;
    const size = numberOf(json.size);
    return new ApkManifest(
      versionCode,
      file,
      sha256,
      textOf(json.versionName),
      size !== null && Number.isFinite(size) ? Math.trunc(size) : 0,
      typeof json.notes === 'string' ? json.notes.trim() : '',
      json.obligatoire === true,
      minVersionCode ?? 0,
    );
  }

  /** Reads the text of "latest.json"; null when it is not JSON or not a manifest. */
  static parse(text: string): ApkManifest | null {
    let value: unknown;
    try {
      value = parse(text);
    } catch {
      return null;
    }
    return ApkManifest.fromJson(value);
  }
}
