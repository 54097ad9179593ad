import { hasDotSegment } from '../dotSegments';

/** Longest path accepted from outside the app (a deep link or a notification). */
export const MAX_EXTERNAL_PATH_LENGTH = 2048;

// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether a path that came from outside the app may be navigated to: one
 * leading "/" (a "//" would name another host), no scheme, no backslash
 * (browsers read it as "/"), no "." or ".." segment, encoded or not (the
 * browser resolves "/.//evil.example" to "//evil.example"), no control
 * character, at most 2,048 characters. An accepted path is then only matched
 * against the route table.
 */
export function isSafeExternalPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.length <= MAX_EXTERNAL_PATH_LENGTH &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !SCHEME.test(path) &&
    !path.includes('\\') &&
    !CONTROL.test(path) &&
    !hasDotSegment(path)
  );
}

