/*
 * Pins down which update manifests are accepted and how their fields are read. The version code,
 * file name and hash are strict: one bad value and there is no manifest. Optional keys are mostly
 * lenient and fall back to a default when their type is wrong. Most cases go through `parse` as
 * JSON text, because the way a number is written matters.
 */
import { describe, expect, it } from 'vitest';
import { ApkManifest } from './apkManifest';

const SHA = 'a'.repeat(64);
const base = `"versionCode": 42, "file": "velmora-2.3.0.apk", "sha256": "${SHA}"`;
/**
 * Builds the JSON by joining text: `JSON.stringify` would turn 12.0 into 12 and 1e3 into 1000, and
 * those spellings are under test. A `core` argument replaces the three required keys.
 */
const read = (extra = '', core = base) => ApkManifest.parse(`{${core}${extra ? `, ${extra}` : ''}}`);

describe('ApkManifest', () => {
  it('reads every field', () => {
    const m = read('"versionName": "2.3.0", "size": 48400000, "notes": "  Nouveautés  ", "obligatoire": true, "minVersionCode": 40');
    expect(m).toMatchObject({
      versionCode: 42,
      file: 'velmora-2.3.0.apk',
      sha256: SHA,
      versionName: '2.3.0',
      size: 48_400_000,
      notes: 'Nouveautés',
      obligatoire: true,
      minVersionCode: 40,
    });
  });

  it('gives defaults for the optional keys', () => {
    expect(read()).toMatchObject({ versionName: '', size: 0, notes: '', obligatoire: false, minVersionCode: 0 });
  });

  it.each([
    ['versionCode as a string', `"versionCode": "12", "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['versionCode 12.5', `"versionCode": 12.5, "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['versionCode 12.0', `"versionCode": 12.0, "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['versionCode 1e3', `"versionCode": 1e3, "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['no versionCode', `"file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['sha256 in upper case', `"versionCode": 42, "file": "velmora-2.apk", "sha256": "${'A'.repeat(64)}"`],
    ['sha256 of 63 digits', `"versionCode": 42, "file": "velmora-2.apk", "sha256": "${'a'.repeat(63)}"`],
    ['no sha256', `"versionCode": 42, "file": "velmora-2.apk"`],
    ['file as a number', `"versionCode": 42, "file": 2, "sha256": "${SHA}"`],
    ['versionCode of 400 digits', `"versionCode": ${'9'.repeat(400)}, "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['versionCode 2^53', `"versionCode": 9007199254740992, "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['versionCode -2^53', `"versionCode": -9007199254740992, "file": "velmora-2.apk", "sha256": "${SHA}"`],
    ['minVersionCode of 400 digits', `${base}, "minVersionCode": ${'9'.repeat(400)}`],
  ])('no manifest with %s', (_, core) => {
    // The last row is the exception among optional keys: an oversized `minVersionCode` voids the
    // manifest, while 40.0 or "40" merely reads as 0.
    expect(read('', core)).toBeNull();
  });

  it.each([
    ['velmora-2.3.0+7.apk', true],
    ['velmora-2.3.0_b-1.apk', true],
    ['Velmora-2.3.0.apk', false],
    ['velmora-2.3.0.APK', false],
    ['velmora-.apk', false],
    ['velmora-2 3.apk', false],
    ['sub/velmora-2.apk', false],
    ['velmora-2.apk/../x', false],
    ['velmora-2.apk\n', false],
  ])('file %j accepted: %j', (file, ok) => {
    // `fromJson` takes a value already parsed, so the name ending in a line break needs no JSON
    // escaping.
    const m = ApkManifest.fromJson({ versionCode: 42, file, sha256: SHA });
    expect(m !== null).toBe(ok);
  });

  // Numbers differ by key: `size` drops a fraction and accepts an exponent, `minVersionCode` takes
  // neither. A `versionName` of 2.10 must keep its final zero, which a plain JSON number would
  // lose.
  it.each([
    ['"size": "48400000"', { size: 0 }],
    ['"size": 48400000.9', { size: 48_400_000 }],
    ['"size": 4.84e7', { size: 48_400_000 }],
    ['"size": true', { size: 0 }],
    ['"notes": 12', { notes: '' }],
    ['"notes": "\\n Corrections \\t"', { notes: 'Corrections' }],
    ['"obligatoire": "true"', { obligatoire: false }],
    ['"obligatoire": 1', { obligatoire: false }],
    ['"minVersionCode": 40.0', { minVersionCode: 0 }],
    ['"minVersionCode": "40"', { minVersionCode: 0 }],
    ['"minVersionCode": 40', { minVersionCode: 40 }],
    ['"versionName": null', { versionName: '' }],
    ['"versionName": 2.10', { versionName: '2.10' }],
    ['"versionName": true', { versionName: 'true' }],
  ])('%s reads as %j', (extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  // Valid JSON that is not an object and text that is not JSON both give null, with no exception
  // for the caller to catch.
  it.each([['[]'], ['42'], ['null'], ['"velmora"'], ['not json'], ['']])('no manifest from %j', (text) => {
    expect(ApkManifest.parse(text)).toBeNull();
  });
});
