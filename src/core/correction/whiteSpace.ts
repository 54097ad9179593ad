// The one definition of white space for everything that reads what a pupil
// typed: Unicode white space, the no-break spaces and U+FEFF included, and
// NEL (U+0085), which JavaScript's \s leaves out.

/** The characters of a regular-expression class: `new RegExp(`[${WHITE_CLASS}]+`)`. */
export const WHITE_CLASS = '\\s\\u0085';

const RUN = new RegExp(`[${WHITE_CLASS}]+`);
const RUNS = new RegExp(`[${WHITE_CLASS}]+`, 'g');
const LEADING = new RegExp(`^[${WHITE_CLASS}]+`);
const TRAILING = new RegExp(`[${WHITE_CLASS}]+$`);

/** Whether the code unit is white space. */
export function isWhite(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function trimWhite(text: string): string {
  return trimWhiteEnd(trimWhiteStart(text));
}

export function trimWhiteStart(text: string): string {
  return text.replace(LEADING, '');
}

export function trimWhiteEnd(text: string): string {
  return text.replace(TRAILING, '');
}

/** The pieces between runs of white space, empty ones dropped. */
export function splitWhite(text: string): string[] {
  return text.split(RUN).filter((w) => w !== '');
}

/** Trimmed, each run of white space reduced to one space. */
export function foldWhite(text: string): string {
  return trimWhite(text).replace(RUNS, ' ');
}
