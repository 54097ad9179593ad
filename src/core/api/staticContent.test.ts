/*
 * Tables request paths against the static-content rule, above all where an exclusion beats a
 * prefix: /levels/A1/units starts with /levels but contains /units, so it is not static. Course
 * paths need a digit after /courses/, which rules out /courses/abc.
 */
import { describe, expect, it } from 'vitest';
import { isStaticContent } from './staticContent';

describe('isStaticContent', () => {
  it.each([
    ['/exams/B1', true],
    ['/exams/B1/submit', true],
    ['/levels', true],
    ['/levels/A1', true],
    ['/levels/A1/units', false],
    ['/categories/3', true],
    ['/badges', true],
    ['/auth/me/badges', false],
    ['/courses/12', true],
    ['/courses/12/chapters', true],
    ['/courses/12/sub-lessons', false],
    ['/courses/12/final-quiz', false],
    ['/courses/12/dictation', false],
    ['/courses/abc', false],
    ['/courses/', false],
    ['/units', false],
    ['/units/u1', false],
    ['/auth/me', false],
  ])('%s → %s', (path, expected) => {
    expect(isStaticContent(path)).toBe(expected);
  });
});
