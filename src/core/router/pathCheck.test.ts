/*
 * Two tables pin down which paths from outside `isSafeExternalPath` lets through, each row being
 * one accepted form or one reason to refuse.
 */
import { describe, expect, it } from 'vitest';
import { isSafeExternalPath, MAX_EXTERNAL_PATH_LENGTH } from './pathCheck';

describe('isSafeExternalPath', () => {
  // Dots count only as a whole path segment: "a..b" passes, and so does "../home" inside a query.
  // The last row is exactly the maximum length, slash included.
  it.each([
    '/',
    '/revision',
    '/units/accord-du-participe',
    '/remediation/a1-u2?rule=accord%20sujet-verbe',
    '/lesson/l%C3%A9o',
    '/units/a..b',
    '/units/u1?from=../home',
    '/exams/A1?x=http://ok', // a scheme inside the query is only text
    '/' + 'a'.repeat(MAX_EXTERNAL_PATH_LENGTH - 1),
  ])('accepts %s', (path) => {
    expect(isSafeExternalPath(path)).toBe(true);
  });

  // Percent-encoded dots are refused like plain ones, even half-encoded. The long row is one
  // character over the limit, and values that are not strings give false instead of throwing.
  it.each([
    ['empty', ''],
    ['relative', 'home'],
    ['protocol-relative', '//evil.example/home'],
    ['three slashes', '///evil.example'],
    ['scheme', 'https://evil.example/home'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['intent scheme', 'intent://scan#Intent;end'],
    ['backslash host', '/\\evil.example'],
    ['backslash later', '/units/a\\b'],
    ['NUL', '/home\u0000'],
    ['newline', '/home\nSet-Cookie: x'],
    ['tab', '/ho\tme'],
    ['DEL', '/home\u007f'],
    ['C1 control', '/home\u0085'],
    ['dot segment before a host', '/.//evil.example'],
    ['dot-dot segment before a host', '/..//x'],
    ['dot-dot segment', '/units/../auth/login'],
    ['encoded dot-dot segment', '/units/%2e%2E/x'],
    ['half-encoded dot segment', '/.%2e//evil.example'],
    ['trailing dot segment', '/units/.'],
    ['too long', '/' + 'a'.repeat(MAX_EXTERNAL_PATH_LENGTH)],
    ['not a string', 42],
    ['null', null],
  ])('rejects %s', (_name, path) => {
    expect(isSafeExternalPath(path)).toBe(false);
  });
});
