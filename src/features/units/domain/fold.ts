// The unit checkers' own accent fold, smaller than the corrector's.
const FOLD: ReadonlyMap<string, string> = new Map([
  ['à', 'a'],
  ['â', 'a'],
  ['ä', 'a'],
  ['é', 'e'],
  ['è', 'e'],
  ['ê', 'e'],
  ['ë', 'e'],
  ['î', 'i'],
  ['ï', 'i'],
  ['ô', 'o'],
  ['ö', 'o'],
  ['ù', 'u'],
  ['û', 'u'],
  ['ü', 'u'],
  ['ç', 'c'],
  ['œ', 'oe'],
  ['ÿ', 'y'],
]);

/** Lower case, then folded one code unit at a time. */
export function _nu(text: string): string {
  let out = '';
  for (const c of text.toLowerCase().split('')) out += FOLD.get(c) ?? c;
  return out;
}

/** Levenshtein distance over code units, each edit costing 1. */
export function _lev(a: string, b: string): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  let row = new Array<number>(b.length + 1);
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(prev[j - 1] + cost, prev[j] + 1, row[j - 1] + 1);
    }
    [prev, row] = [row, prev];
  }
  return prev[b.length];
}
