import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, themeCssVariables } from './appTheme';
import { withOpacity } from './color';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The custom properties of the first `:root` block after `from`. */
function rootVariables(from: number): Record<string, string> {
  const start = css.indexOf(':root', from);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toUpperCase()]));
}

describe('AppTheme', () => {
  it('the dark theme keeps the primary, secondary and error colours of the light one', () => {
    for (const role of ['primary', 'secondary', 'error'] as const) {
      expect(AppTheme.dark.colors[role]).toBe(AppTheme.light.colors[role]);
    }
    expect(AppTheme.light.colors.primary).toBe('#4361EE');
  });

  it('theme.css sets the same light values on :root and the dark ones under prefers-color-scheme: dark', () => {
    const light = rootVariables(0);
    const dark = { ...light, ...rootVariables(css.indexOf('prefers-color-scheme: dark')) };
    const upper = (v: Record<string, string>) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x.toUpperCase()]));
    expect(light).toMatchObject(upper(themeCssVariables(AppTheme.light)));
    expect(dark).toMatchObject(upper(themeCssVariables(AppTheme.dark)));
  });
});

describe('withOpacity', () => {
  it.each([
    ['#4361EE', 0.13, '#4361EE21'],
    ['#06D6A0', 0.27, '#06D6A045'],
    ['#7209B7', 0.2, '#7209B733'],
    ['#4361EE', 1, '#4361EEFF'],
    ['#4361EE', 0, '#4361EE00'],
  ])('%s at %s', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });
});
