/*
 * Holds `isWhite`, the pattern class and the corrector's tokeniser to one definition of white
 * space, so that a character added to one of them alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { _tokenize } from './corrector';
import { foldWhite, isWhite, splitWhite, trimWhite, trimWhiteEnd, trimWhiteStart, WHITE_CLASS } from './whiteSpace';

describe('white space', () => {
  it('is one set of characters, whether tested one at a time or in a pattern', () => {
    const pattern = new RegExp(`^[${WHITE_CLASS}]$`);
    // Pairing the result with `c` makes a failure name the code unit.
    for (let c = 0; c <= 0xffff; c++) expect([c, isWhite(c)]).toEqual([c, pattern.test(String.fromCharCode(c))]);
    expect([0x85, 0xa0, 0x202f, 0xfeff].every(isWhite)).toBe(true);
  });

  // The doubled character inside the text survives trimming and becomes one space when folded.
  it.each(['\u0085', '\u00a0', '\u2028', '\u3000', '\t'])('cuts, trims and folds at %j as the corrector tokenises', (w) => {
    const text = `${w}le${w}${w}chat${w}`;
    expect(splitWhite(text)).toEqual(_tokenize(text).map((t) => t.text));
    expect([trimWhite(text), trimWhiteStart(text), trimWhiteEnd(text), foldWhite(text)]).toEqual([
      `le${w}${w}chat`,
      `le${w}${w}chat${w}`,
      `${w}le${w}${w}chat`,
      'le chat',
    ]);
  });
});
