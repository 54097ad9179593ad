import { isLosslessNumber, stringify } from 'lossless-json';
import { isJsonObject, jsonInt, jsonNumber, parseExactJson } from '../api/replyReaders';

const FILE = /^velmora-[0-9A-Za-z.+_-]+\.apk$/;
const SHA256 = /^[0-9a-f]{64}$/;

/**
 * Whether a version code reads back as itself: beyond 2^53 it would compare
 * wrongly, and hundreds of digits read as Infinity, which the dismissed
 * version cannot be stored as.
 */
function unsafeCode(code: number | null): boolean {
  return code !== null && !Number.isSafeInteger(code);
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
    if (!isJsonObject(value)) return null;
    const json = value;
    // Read from parseExactJson's values, an integer written 40.0 is none.
    const versionCode = jsonInt(json.versionCode);
    const { file, sha256 } = json;
    const minVersionCode = jsonInt(json.minVersionCode);
    if (versionCode === null || unsafeCode(versionCode) || unsafeCode(minVersionCode)) return null;
    if (typeof file !== 'string' || !FILE.test(file)) return null;
    if (typeof sha256 !== 'string' || !SHA256.test(sha256)) return null;
    const size = jsonNumber(json.size);
    return new ApkManifest(
      versionCode,
      file,
      sha256,
      textOf(json.versionName),
      size !== null ? Math.trunc(size) : 0,
      typeof json.notes === 'string' ? json.notes.trim() : '',
      json.obligatoire === true,
      minVersionCode ?? 0,
    );
  }

  /** Reads the text of "latest.json"; null when it is not JSON or not a manifest. */
  static parse(text: string): ApkManifest | null {
    let value: unknown;
    try {
      value = parseExactJson(text);
    } catch {
      return null;
    }
    return ApkManifest.fromJson(value);
  }
}
