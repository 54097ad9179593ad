import type { ErrorType } from './errorType';
import { MoteurAResult, type MoteurAWord } from './result';
import { PUNCTUATION, _homophoneIndex, _sortedVerbEndings, _stripDiacritics, toNfc } from './tables';
import { isWhite } from './whiteSpace';

/** A token of a typed or reference text. */
export interface _Tok {
  readonly text: string;
  readonly punct: boolean;
}

export type _OpKind = 'match' | 'sub' | 'ins' | 'del';

/** One alignment step; `ins` has no expected token and `del` no typed one. */
interface _Op {
  readonly kind: _OpKind;
  readonly typed?: Prepared;
  readonly expected?: Prepared;
}

/** A token with its comparison forms worked out once. */
interface Prepared extends _Tok {
  /** Equal ids mean soft-equal tokens. */
  id: number;
  soft: string;
  stripped?: string;
}

/** A classified position, keeping whether its expected side is a mark (the score ignores marks). */
interface Scored {
  word: MoteurAWord;
  expectedIsMark: boolean;
}

/** Foundation lesson that teaches each class; `correct` has none. */
export const SOCLE_LESSON: ReadonlyMap<ErrorType, string> = new Map<ErrorType, string>([
  ['accent', 'a1-2'],
  ['accord', 'a1-7'],
  ['conjugaison', 'a1-9'],
  ['homophone', 'a2-5'],
  ['casse', 'a1-1'],
  ['orthographe', 'a1-1'],
  ['ponctuation', 'a1-1'],
  ['manquant', 'a1-1'],
  ['enTrop', 'a1-1'],
  ['segmentation', 'a1-1'],
]);

const LEVELS: readonly string[] = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/** Splits a text into word and punctuation tokens. */
export function _tokenize(text: string): _Tok[] {
  const out: _Tok[] = [];
  const len = text.length;
  let i = 0;
  while (i < len) {
    while (i < len && isWhite(text.charCodeAt(i))) i++;
    if (i >= len) break;
    let end = i;
    while (end < len && !isWhite(text.charCodeAt(end))) end++;
    let a = i;
    while (a < end && PUNCTUATION.has(text[a])) out.push({ text: text[a++], punct: true });
    let b = end;
    while (b > a && PUNCTUATION.has(text[b - 1])) b--;
    if (a < b) out.push({ text: text.slice(a, b), punct: false });
    for (let k = b; k < end; k++) out.push({ text: text[k], punct: true });
    i = end;
  }
  return out;
}

/** The comparison form of a text: lower-cased, then accent-folded. */
export function soft(text: string): string {
  return _stripDiacritics(text.toLowerCase());
}

function strippedOf(t: Prepared): string {
  t.stripped ??= t.soft.replace(/[^a-z0-9]/g, '');
  return t.stripped;
}

/** Gives each token an id shared by exactly the tokens it is soft-equal to. */
function prepare(tokens: readonly _Tok[], ids: Map<string, number>): Prepared[] {
  return tokens.map((t) => {
    // A mark equals only the same mark; the prefix keeps marks apart from words.
    const form = t.punct ? t.text : soft(t.text);
    const key = t.punct ? '\u0001' + t.text : form;
    let id = ids.get(key);
    if (id === undefined) {
      id = ids.size;
      ids.set(key, id);
    }
    return { text: t.text, punct: t.punct, id, soft: form };
  });
}

/**
 * Edit-distance alignment. Only two rows of distances are kept; each cell
 * records which walk-back rule applies to it (diagonal, then extra typed,
 * then missing expected), which is all the walk needs.
 */
function align(T: readonly Prepared[], E: readonly Prepared[]): _Op[] {
  const m = T.length;
  const n = E.length;
  const w = n + 1;
  const DIAG = 1;
  const INS = 2;
  const DEL = 3;
  const step = new Uint8Array((m + 1) * w);
  const eid = Int32Array.from(E, (e) => e.id);
  let prev = new Int32Array(w);
  let cur = new Int32Array(w);
  for (let j = 0; j <= n; j++) prev[j] = j;
  step.fill(DEL, 1, w);
  for (let i = 1; i <= m; i++) {
    const ti = T[i - 1].id;
    const row = i * w;
    let left = i;
    cur[0] = i;
    step[row] = INS;
    for (let j = 1; j <= n; j++) {
      const diag = prev[j - 1] + (ti === eid[j - 1] ? 0 : 1);
      const up = prev[j] + 1;
      // Strict comparisons keep the walk-back order on ties: diagonal, then extra typed token.
      let best = diag;
      let s = DIAG;
      if (up < best) {
        best = up;
        s = INS;
      }
      if (left + 1 < best) {
        best = left + 1;
        s = DEL;
      }
      cur[j] = best;
      step[row + j] = s;
      left = best;
    }
    const t = prev;
    prev = cur;
    cur = t;
  }
  const ops: _Op[] = [];
  let i = m;
  let j = n;
  while (i > 0 || j > 0) {
    const s = step[i * w + j];
    if (s === DIAG) {
      const typed = T[i - 1];
      const expected = E[j - 1];
      ops.push({ kind: typed.id === expected.id ? 'match' : 'sub', typed, expected });
      i--;
      j--;
    } else if (s === INS) {
      ops.push({ kind: 'ins', typed: T[i - 1] });
      i--;
    } else {
      ops.push({ kind: 'del', expected: E[j - 1] });
      j--;
    }
  }
  return ops.reverse();
}

function _areHomophones(x: string, y: string): boolean {
  const index = _homophoneIndex();
  const gx = index.get(x.toLowerCase());
  return gx !== undefined && gx === index.get(y.toLowerCase());
}

function addsSuffix(x: string, y: string): boolean {
  if (!x.startsWith(y)) return false;
  const rest = x.slice(y.length);
  return rest === 's' || rest === 'x' || rest === 'e' || rest === 'es';
}

function _verbStem(w: string): string | undefined {
  for (const e of _sortedVerbEndings()) {
    if (e.length + 1 < w.length && w.endsWith(e)) return w.slice(0, w.length - e.length);
  }
  return undefined;
}

function _classifySub(typed: string, expected: string): ErrorType {
  const a = typed.toLowerCase();
  const b = expected.toLowerCase();
  if (_areHomophones(a, b)) return 'homophone';
  if (addsSuffix(a, b) || addsSuffix(b, a)) return 'accord';
  const sa = _verbStem(a);
  if (sa !== undefined && sa.length >= 2 && sa === _verbStem(b)) return 'conjugaison';
  return 'orthographe';
}

function classifyMatch(typed: string, expected: string): ErrorType {
  if (typed === expected) return 'correct';
  if (_areHomophones(typed, expected)) return 'homophone';
  if (typed.toLowerCase() === expected.toLowerCase()) return 'casse';
  return 'accent';
}

function _classifyOp(op: _Op): Scored {
  const t = op.typed;
  const e = op.expected;
  let type: ErrorType;
  if (t === undefined) type = e!.punct ? 'ponctuation' : 'manquant';
  else if (e === undefined) type = t.punct ? 'ponctuation' : 'enTrop';
  else if (op.kind === 'match') type = classifyMatch(t.text, e.text);
  else type = t.punct || e.punct ? 'ponctuation' : _classifySub(t.text, e.text);
  return {
    word: { typed: t?.text ?? '', expected: e?.text ?? '', type },
    expectedIsMark: e?.punct ?? false,
  };
}

function segmentation(typed: string, expected: string): Scored {
  return { word: { typed, expected, type: 'segmentation' }, expectedIsMark: false };
}

/** Merges a word typed in two pieces, or two words typed as one, into one `segmentation` position. */
function _applySegmentation(ops: readonly _Op[]): Scored[] {
  const out: Scored[] = [];
  let i = 0;
  while (i < ops.length) {
    const q = ops[i];
    const r = ops[i + 1];
    if (r !== undefined) {
      const sub = q.kind === 'sub' ? q : r.kind === 'sub' ? r : undefined;
      const other = sub === q ? r : q;
      if (sub !== undefined && other.kind === 'ins') {
        const se = sub.expected!;
        if (!se.punct && !q.typed!.punct && !r.typed!.punct) {
          if (strippedOf(q.typed!) + strippedOf(r.typed!) === strippedOf(se)) {
            out.push(segmentation(q.typed!.text + ' ' + r.typed!.text, se.text));
            i += 2;
            continue;
          }
        }
      } else if (sub !== undefined && other.kind === 'del') {
        const st = sub.typed!;
        if (!st.punct && !q.expected!.punct && !r.expected!.punct) {
          if (strippedOf(q.expected!) + strippedOf(r.expected!) === strippedOf(st)) {
            out.push(segmentation(st.text, q.expected!.text + ' ' + r.expected!.text));
            i += 2;
            continue;
          }
        }
      }
    }
    out.push(_classifyOp(q));
    i++;
  }
  return out;
}

/** 100 × halves ÷ (2 × count), rounded half up, within 0 to 100; integer arithmetic keeps halves exact. */
function percentOfHalves(halves: number, count: number): number {
  if (count <= 0) return 0;
  const score = Math.floor((100 * halves + count) / (2 * count));
  return Math.min(100, Math.max(0, score));
}

/** Corrects what the pupil typed against the reference. Never throws. */
export function corriger(typed: string, expected: string): MoteurAResult {
  const ids = new Map<string, number>();
  const T = prepare(_tokenize(toNfc(typed)), ids);
  const E = prepare(_tokenize(toNfc(expected)), ids);
  const scored = _applySegmentation(align(T, E));

  let q = 0;
  for (const e of E) if (!e.punct) q++;
  let halves = 0;
  for (const { word, expectedIsMark } of scored) {
    if (word.expected === '' || expectedIsMark) continue;
    if (word.type === 'correct') halves += 2;
    else if (word.type === 'accent' || word.type === 'casse') halves += 1;
  }
  return new MoteurAResult(
    scored.map((s) => s.word),
    percentOfHalves(halves, q),
  );
}

/**
 * Re-weights a result by the classes a unit trains (`targets`) and by what
 * has been taught up to `unitId`: an untaught foundation is not held against
 * the pupil.
 */
export function scoreTransversal(result: MoteurAResult, targets: Iterable<ErrorType>, unitId: string): number {
  const targeted = new Set(targets);
  if (targeted.size === 0) return result.score;
  const unitOrder = _order(unitId);
  let halves = 0;
  let counted = 0;
  for (const w of result.words) {
    if (w.expected === '' || w.type === 'ponctuation' || w.type === 'enTrop') continue;
    counted++;
    if (w.type === 'correct') halves += 2;
    else if (targeted.has(w.type)) continue;
    else {
      const lesson = SOCLE_LESSON.get(w.type);
      halves += lesson !== undefined && _order(lesson) <= unitOrder ? 1 : 2;
    }
  }
  return percentOfHalves(halves, counted);
}

/**
 * A whole text of optional sign and ASCII digits read as an integer, or
 * undefined. Runs too long for an exact number are held at the largest safe
 * integer rather than failing.
 */
export function _readInt(text: string): number | undefined {
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, value));
}

/** Index of a level code among A1, A2, B1, B2, C1, C2; 0 for any other code. */
export function _levelIdx(code: string): number {
  const i = LEVELS.indexOf(code);
  return i < 0 ? 0 : i;
}

/** Level order of a lesson or unit id: level × 100 + number, 99 without a number, 0 without a level. */
export function _order(id: string): number {
  const m = /([abc][12])-?(\d+)?/.exec(id.toLowerCase());
  if (m === null) return 0;
  const n = m[2] === undefined ? 99 : (_readInt(m[2]) ?? 0);
  return _levelIdx(m[1].toUpperCase()) * 100 + n;
}
