/*
 * Pins down which base settings yield a manifest URL and how an APK name resolves against it.
 * Everything but HTTPS with a host must give null, and a directory written without its final slash
 * must still keep its last segment.
 */
import { describe, expect, it } from 'vitest';
import { apkUrlOf, manifestUrl } from './manifestUrl';

describe('manifestUrl', () => {
  it.each([
    ['https://maj.velmora.fr/app/', 'https://maj.velmora.fr/app/latest.json'],
    ['https://maj.velmora.fr/app', 'https://maj.velmora.fr/app/latest.json'],
    ['  https://maj.velmora.fr/app/  ', 'https://maj.velmora.fr/app/latest.json'],
    ['https://maj.velmora.fr', 'https://maj.velmora.fr/latest.json'],
    ['https://maj.velmora.fr:8443/app/', 'https://maj.velmora.fr:8443/app/latest.json'],
    ['http://maj.velmora.fr/app/', null],
    ['ftp://maj.velmora.fr/app/', null],
    ['file:///app/', null],
    ['/app/', null],
    ['', null],
    ['https://', null],
    ['https:///app/', null],
    ['https:/app/', null],
    ['https:app/', null],
    ['HTTPS://maj.velmora.fr/app/', 'https://maj.velmora.fr/app/latest.json'],
  ])('%j gives %j', (base, expected) => {
    // A refused base makes `?.href` undefined, so `?? null` turns it back into the null that the
    // table lists.
    expect(manifestUrl(base)?.href ?? null).toBe(expected);
  });

  it('puts the APK beside the manifest', () => {
    expect(apkUrlOf(manifestUrl('https://maj.velmora.fr/app')!, 'velmora-2.3.0+7.apk').href).toBe(
      'https://maj.velmora.fr/app/velmora-2.3.0+7.apk',
    );
  });
});
