import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ONBOARDING_SLIDES } from '../../features/onboarding/domain/onboarding';

const asset = (name: string) => new URL(`../../../public/assets/${name}`, import.meta.url);

describe('the drawings', () => {
  it.each([...ONBOARDING_SLIDES.map((s) => `icons/${s.icon}.svg`), 'icons/warning.svg', 'brand/mark.svg'])(
    '%s is an SVG',
    (name) => {
      expect(existsSync(asset(name))).toBe(true);
      expect(readFileSync(asset(name), 'utf8')).toMatch(/<svg[\s>]/);
    },
  );

  it('the icon set carries its licence', () => {
    expect(readFileSync(asset('icons/LICENSE'), 'utf8')).toMatch(/ISC License/);
  });
});
