import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = new URL('../../', import.meta.url).pathname;

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** The deepest and the final nesting of braces, comments and strings left out. */
function braces(css: string): { final: number; negative: boolean } {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
  let depth = 0;
  let negative = false;
  for (const c of bare) {
    if (c === '{') depth++;
    else if (c === '}' && --depth < 0) negative = true;
  }
  return { final: depth, negative };
}

describe('stylesheets', () => {
  // An unclosed rule makes the bundler nest every later rule inside it, so the
  // page frame's own rules stop applying without any error.
  it.each(cssFiles(src).map((f) => [relative(src, f), f]))('%s closes every rule it opens', (_name, file) => {
    expect(braces(readFileSync(file, 'utf8'))).toEqual({ final: 0, negative: false });
  });
});
