/**
 * Unsigned 32-bit FNV-1a over the UTF-16 code units, then the MurmurHash3
 * fmix32 finaliser so that near-identical texts spread over the whole range.
 */
export function _hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/**
 * The options in an order that looks shuffled but depends only on `seed` and
 * the texts, so a question shows the same order on every device and every run.
 * Always a new list; the input is left as it is.
 */
export function orderedOptions(options: readonly string[], seed: string): string[] {
  if (options.length < 2) return [...options];
  return options
    .map((text, index) => ({ text, index, key: _hash(`${seed}#${text}`) }))
    .sort((a, b) => a.key - b.key || compareCodeUnits(a.text, b.text) || a.index - b.index)
    .map((o) => o.text);
}

// Code-unit order, the same on every device (unlike localeCompare).
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
