/*
 * Checks on disk that each drawing named here exists under public/assets and contains an SVG tag,
 * and that the icon set keeps its licence file. The names in the list become `icons/<name>.svg`
 * paths, so an icon newly used by a screen is covered once it is added there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the working directory of the test run doesn't matter.
 */
const asset = (name: string) => new URL(`../../../public/assets/${name}`, import.meta.url);

/** Every icon name the screens of the app pass to `AppIcon` or `AppIconLabel`. */
const SCREEN_ICONS = [
  'ai', 'api', 'back', 'bolt', 'brain', 'calendar', 'celebrate', 'chart', 'check', 'checkbox', 'clipboard', 'close', 'crown',
  'document', 'emptyCircle', 'effort', 'error', 'exams', 'eye', 'eyeOff', 'finish', 'firstStep', 'headphones', 'home', 'idea',
  'key', 'keyboard', 'lessons', 'library', 'list', 'lock', 'mail', 'mailCheck', 'medal', 'mic', 'mobile', 'newChat', 'notifications',
  'pedagogy', 'perfect', 'play', 'refresh', 'repeat', 'rocket', 'sad', 'search', 'seed', 'send', 'slow', 'sparkles', 'star',
  'streak', 'success', 'tap', 'target', 'thumbsUp', 'timer', 'tools', 'trophy', 'units', 'unlock', 'user', 'volume',
  'waiting', 'warning', 'write', 'xp',
  // The sign-in screen's "free" badge passes the emoji itself as the name.
  '🆓',
];

describe('the drawings', () => {
  it.each([
    'icons/warning.svg',
    'brand/mark.svg',
    ...SCREEN_ICONS.map((name) => `icons/${name}.svg`),
  ])(
    '%s is an SVG',
    (name) => {
      expect(existsSync(asset(name))).toBe(true);
      // The character after `<svg` must be whitespace or `>`, so a longer tag name doesn't count.
      expect(readFileSync(asset(name), 'utf8')).toMatch(/<svg[\s>]/);
    },
  );

  it('the icon set carries its licence', () => {
    expect(readFileSync(asset('icons/LICENSE'), 'utf8')).toMatch(/ISC License/);
  });
});
