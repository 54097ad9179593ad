import { splitWhite, toNfc } from '../../../core/correction';

export const DIFF_OP_TYPES = Object.freeze(['ok', 'manquant', 'surnumeraire'] as const);
/** ok: a reference token typed; manquant: a reference token not typed; surnumeraire: a typed token not in the reference. */
export type DiffOpType = (typeof DIFF_OP_TYPES)[number];

export const DiffOpType = Object.freeze({
  ok: 'ok',
  manquant: 'manquant',
  surnumeraire: 'surnumeraire',
  values: DIFF_OP_TYPES,
});

export class DiffOp {
  readonly type: DiffOpType;
  /** The reference token for ok and manquant, the typed token for surnumeraire. */
  readonly text: string;

  constructor(type: DiffOpType, text: string) {
    this.type = type;
    this.text = text;
    Object.freeze(this);
  }

  /** Such as ok("chat"). */
  toString(): string {
    return `${this.type}("${this.text}")`;
  }
}

// The nine marks that count as tokens of their own.
const MARKS = /[.,;:!?«»]/g;

/** The words and the nine marks . , ; : ! ? « » of a text, composed in NFC. */
export function tokenize(text: string): string[] {
  return splitWhite(toNfc(text).replace(MARKS, ' $& '));
}

/** A longest-common-subsequence alignment of the two texts' tokens, in sentence order; a tie puts the missing token first. */
export function diffTokens(reference: string, typed: string, caseSensitive: boolean): DiffOp[] {
  return diff(tokenize(reference), tokenize(typed), caseSensitive);
}

function diff(a: readonly string[], b: readonly string[], caseSensitive: boolean): DiffOp[] {
  const ka = caseSensitive ? a : a.map((t) => t.toLowerCase());
  const kb = caseSensitive ? b : b.map((t) => t.toLowerCase());
  const rowsA = a.length;
  const cols = b.length + 1;
  // lcs[i * cols + c]: length of the longest common subsequence of a[i..] and b[c..].
  const lcs = new Uint32Array((rowsA + 1) * cols);
  for (let i = rowsA - 1; i >= 0; i--) {
    for (let c = b.length - 1; c >= 0; c--) {
      lcs[i * cols + c] =
        ka[i] === kb[c] ? lcs[(i + 1) * cols + c + 1] + 1 : Math.max(lcs[(i + 1) * cols + c], lcs[i * cols + c + 1]);
    }
  }
  const ops: DiffOp[] = [];
  let j = 0;
  let i = 0;
  while (j < rowsA && i < b.length) {
    if (ka[j] === kb[i]) {
      ops.push(new DiffOp('ok', a[j]));
      j++;
      i++;
    } else if (lcs[(j + 1) * cols + i] < lcs[j * cols + i + 1]) {
      ops.push(new DiffOp('surnumeraire', b[i]));
      i++;
    } else {
      ops.push(new DiffOp('manquant', a[j]));
      j++;
    }
  }
  for (; j < rowsA; j++) ops.push(new DiffOp('manquant', a[j]));
  for (; i < b.length; i++) ops.push(new DiffOp('surnumeraire', b[i]));
  return ops;
}

/** The share of reference tokens typed, 0 to 1; 1 for a reference without tokens. */
export function scoreDictee(reference: string, typed: string, caseSensitive: boolean): number {
  const a = tokenize(reference);
  if (a.length === 0) return 1.0;
  return diff(a, tokenize(typed), caseSensitive).filter((op) => op.type === 'ok').length / a.length;
}

/**
 * Spreads each missing word over the rules it is tagged with (1/k to each of k rules).
 * Words are looked up composed and lower-cased; keys come in the order first reached.
 */
export function attachErrors(ops: readonly DiffOp[], tags: ReadonlyMap<string, readonly string[]>): Map<string, number> {
  const weights = new Map<string, number>();
  for (const op of ops) {
    if (op.type !== 'manquant') continue;
    const ruleIds = tags.get(toNfc(op.text).toLowerCase());
    if (ruleIds === undefined || ruleIds.length === 0) continue;
    const share = 1 / ruleIds.length;
    for (const id of ruleIds) weights.set(id, (weights.get(id) ?? 0) + share);
  }
  return weights;
}
