/*
 * Serves a temporary directory through the media routes alone, with no database or account, and
 * checks which paths give a recording and which give 404.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaRoutes } from '../src/routes/media';

const dir = mkdtempSync(join(tmpdir(), 'velmora-media-'));
mkdirSync(join(dir, 'a1'));
writeFileSync(join(dir, 'a1', 'phrase-1.mp3'), Buffer.from([0xff, 0xfb, 0x90]));
// Lies one level above the served directory, where a path with `..` would lead.
writeFileSync(join(tmpdir(), 'velmora-secret.mp3'), 'secret');
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'velmora-secret.mp3'), { force: true });
});
const app = mediaRoutes(dir);

describe('recordings under /media', () => {
  it('serves a recording with its audio type, without sign-in', async () => {
    const r = await app.request('/media/a1/phrase-1.mp3');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xfb, 0x90]));
  });

  // The URL parser resolves `..` and `%2E%2E` before routing, so only the `%2F` path reaches the
  // route with its dots.
  it.each([
    '/media/a1/absent.mp3',
    '/media/../velmora-secret.mp3',
    '/media/a1/..%2F..%2Fvelmora-secret.mp3',
    '/media/%2E%2E/velmora-secret.mp3',
    '/media/a1/phrase-1.txt',
    '/media/a1/b/c/phrase-1.mp3',
  ])('answers %s with 404', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});
