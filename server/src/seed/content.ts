import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (the server folder's parent). */
export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/** Where the served content lives: the app's own assets and the server's seed files. */
export const CONTENT_DIRS = ['public/assets/lessons', 'public/assets/exams', 'server/content'];

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? files(p) : [p];
    })
    .sort();
}

/** A digest of every served file, names and bytes: it changes when any of them does. */
export function contentFingerprint(root = ROOT, dirs = CONTENT_DIRS): string {
  const h = createHash('sha256');
  for (const dir of dirs) {
    for (const f of files(join(root, dir))) {
      h.update(relative(root, f)).update('\0').update(readFileSync(f)).update('\0');
    }
  }
  return h.digest('hex');
}
