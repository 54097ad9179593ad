import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (the server folder's parent). */
export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/** Where the served content lives: the app's own lesson files and catalogue, and the server's seed files. */
export const CONTENT_PATHS = {
  lessons: 'public/assets/lessons',
  lessonExams: 'public/assets/exams',
  catalogue: 'src/features/lessons/data/builtInCatalog.json',
  seed: 'server/content',
};

function files(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => files(join(path, name)));
}

export function sha256(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/** A digest of every served file, names and bytes: it changes when any of them does. */
export function contentFingerprint(root = ROOT, paths: string[] = Object.values(CONTENT_PATHS)): string {
  const h = createHash('sha256');
  for (const p of paths) {
    for (const f of files(join(root, p))) h.update(relative(root, f)).update('\0').update(readFileSync(f)).update('\0');
  }
  return h.digest('hex');
}

/** The JSON of a file, or null when there is none. */
export function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}
