/**
 * Whether the path (before its query) holds a "." or ".." segment, percent-
 * encoded or not: the URL parser resolves those, so "/units/../auth/me" leaves
 * "/units" and "/.//evil.example" becomes "//evil.example". Backslashes count
 * as slashes, as they do in web addresses.
 */
export function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end)).split(/[/\\]/).some((segment) => {
    const s = segment.replace(/%2e/gi, '.');
    return s === '.' || s === '..';
  });
}
