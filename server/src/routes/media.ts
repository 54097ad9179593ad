import { Hono, type Context } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ID_PATTERN } from '../http';

const TYPES: Record<string, string> = { mp3: 'audio/mpeg', m4a: 'audio/mp4', ogg: 'audio/ogg', wav: 'audio/wav', webm: 'audio/webm' };
const FILE = /^([A-Za-z0-9][A-Za-z0-9_-]{0,63})\.([a-z0-9]{2,4})$/;

/** Recordings of the units' sentences, under /media/<folder>/<file>; no sign-in needed. */
export function mediaRoutes(dir: string) {
  const app = new Hono();
  const missing = (c: Context) => c.json({ error: { code: 'NOT_FOUND' } }, 404);
  app.get('/media/*', (c) => {
    const parts = c.req.path.split('/').slice(2);
    const file = FILE.exec(parts.at(-1) ?? '');
    // Only plain names: no dot segment, no separator, no way out of the folder.
    if (!file || !TYPES[file[2]] || parts.length > 2 || !parts.slice(0, -1).every((p) => ID_PATTERN.test(p))) return missing(c);
    const path = join(dir, ...parts);
    if (!existsSync(path) || !statSync(path).isFile()) return missing(c);
    return c.body(readFileSync(path), 200, { 'Content-Type': TYPES[file[2]], 'Cache-Control': 'public, max-age=86400' });
  });
  app.notFound(missing);
  return app;
}
