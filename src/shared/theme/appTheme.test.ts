/*
 * Checks that the theme's TypeScript values, its stylesheet and its font imports agree. The CSS
 * and `fonts.ts` are read as plain text and searched with patterns, so nothing is rendered and the
 * tests depend on how those sources are written.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, themeCssVariables } from './appTheme';
import { withOpacity } from './color';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The custom properties of the first `:root` block after `from`. */
function rootVariables(from: number): Record<string, string> {
  const start = css.indexOf(':root', from);
  // The body ends at the first closing brace after `:root`, so the block can't hold nested rules.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  // Values are upper-cased here and in `upper` below, so `#4361ee` and `#4361EE` count as equal.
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
    // The dark block is laid over the light one as the cascade does: a variable it leaves out
    // keeps its light value.
    const dark = { ...light, ...rootVariables(css.indexOf('prefers-color-scheme: dark')) };
    const upper = (v: Record<string, string>) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x.toUpperCase()]));
    expect(light).toMatchObject(upper(themeCssVariables(AppTheme.light)));
    expect(dark).toMatchObject(upper(themeCssVariables(AppTheme.dark)));
  });
});

describe('fonts', () => {
  it('bundles a Nunito face for every weight a stylesheet of the app asks for', () => {
    const src = new URL('../../', import.meta.url);
    const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'));
    // `bold` and `normal` are turned into 700 and 400 to compare with the numbered font files.
    const asked = new Set(
      sheets.flatMap((f) =>
        [...readFileSync(new URL(f, src), 'utf8').matchAll(/font-weight:\s*(\d{3}|bold|normal)/g)].map((m) =>
          m[1] === 'bold' ? '700' : m[1] === 'normal' ? '400' : m[1],
        ),
      ),
    );
    const fonts = readFileSync(new URL('./fonts.ts', import.meta.url), 'utf8');
    const bundled = new Set([...fonts.matchAll(/@fontsource\/nunito\/(\d{3})\.css/g)].map((m) => m[1]));
    // With no weight found, the loop below would pass without checking anything.
    expect(asked.size).toBeGreaterThan(0);
    // The hints of the account forms are set at 500.
    expect(bundled).toContain('500');
    for (const weight of asked) expect(bundled, `weight ${weight}`).toContain(weight);
  });
});

describe('withOpacity', () => {
  // The opacity becomes a two-digit hex alpha out of 255. 0.27 gives 68.85, expected as 45 (69),
  // so the value must be rounded, not cut; 0 and 1 still give two digits.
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
