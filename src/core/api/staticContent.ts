// Content that rarely changes, served from the cache without asking the server.

const NEVER_STATIC = ['/sub-lessons', '/final-quiz', '/dictation', '/units'];
const STATIC_PREFIXES = ['/levels', '/categories', '/badges', '/exams'];
const COURSE = /^\/courses\/\d+/;

/** Tested on the request path itself, before the base URL is joined. */
export function isStaticContent(path: string): boolean {
  if (NEVER_STATIC.some((part) => path.includes(part))) return false;
  if (STATIC_PREFIXES.some((prefix) => path.startsWith(prefix))) return true;
  return COURSE.test(path);
}
