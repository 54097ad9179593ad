import { splitWhite, trimWhite, trimWhiteEnd, trimWhiteStart } from '../../../core/correction';
import { _nu } from './fold';

export type ProducedWordKind = 'vide' | 'horsBanque' | 'contrainte' | 'correct' | 'accent';

export interface ProducedWordResult {
  readonly kind: ProducedWordKind;
  /** Only with `accent`: the bank word as the bank writes it. */
  readonly word: string | null;
}

/** One criterion of a free production, as the unit's content gives it. */
export interface ProductionCriterion {
  readonly type: string;
  readonly label: string;
  /** Any JSON value, possibly absent; read here, never changed. */
  readonly value?: unknown;
}

export interface CriterionResult {
  readonly label: string;
  readonly passed: boolean;
}

export class ProductionResult {
  /** One result per criterion, in the criteria's order. */
  readonly results: readonly CriterionResult[];

  constructor(results: readonly CriterionResult[]) {
    this.results = Object.freeze([...results]);
    Object.freeze(this);
  }

  /** At least one criterion, and every one passed. */
  get allPassed(): boolean {
    return this.results.length > 0 && this.results.every((r) => r.passed);
  }

  /** Nothing to meet, or everything met. */
  get ok(): boolean {
    return this.results.length === 0 || this.allPassed;
  }
}

/**
 * Judges one word of a guided production: a bank word (ignoring case and
 * accents), meeting the constraint, with its accents right.
 */
export function checkProducedWord(
  banque: readonly string[],
  contrainte: string | null | undefined,
  typed: string,
): ProducedWordResult {
  const t = trimWhite(typed);
  if (t === '') return { kind: 'vide', word: null };
  const folded = _nu(t);
  const matches = banque.filter((w) => _nu(w) === folded);
  if (matches.length === 0) return { kind: 'horsBanque', word: null };
  let kept = matches;
  if (contrainte) {
    const c = contrainte.toLowerCase();
    kept = matches.filter((w) => w.toLowerCase().includes(c));
    if (kept.length === 0) return { kind: 'contrainte', word: null };
  }
  const chosen = kept[0];
  return t.toLowerCase() === chosen.toLowerCase() ? { kind: 'correct', word: null } : { kind: 'accent', word: chosen };
}

// String() throws on a JSON object whose "toString" is not a function, and
// turns [3] into "3"; a map or a list reads as its JSON text instead.
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

// The value itself when it is an integer, else its text form read as a decimal integer, else 0.
function intValue(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value);
  return /^[+-]?[0-9]+$/.test(text) ? Number(text) : 0;
}

function wordList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => textForm(v).toLowerCase()) : [];
}

function isCapital(c: string | undefined): boolean {
  return c !== undefined && c === c.toUpperCase() && c !== c.toLowerCase();
}

/** Checks the pupil's text against each criterion of a free production. */
export function validateProduction(text: string, criteria: readonly ProductionCriterion[]): ProductionResult {
  const wordCount = splitWhite(text).length;
  const lower = text.toLowerCase();
  const passes = (c: ProductionCriterion): boolean => {
    switch (c.type) {
      case 'minWords':
        return wordCount >= intValue(c.value);
      case 'maxWords':
        return wordCount <= intValue(c.value);
      case 'startsCapital':
        return isCapital(trimWhiteStart(text)[0]);
      case 'endsPunctuation':
        return /[.!?…]$/.test(trimWhiteEnd(text));
      case 'containsAny': {
        const words = wordList(c.value);
        return words.length === 0 || words.some((w) => lower.includes(w));
      }
      case 'containsAll':
        return wordList(c.value).every((w) => lower.includes(w));
      default:
        return true;
    }
  };
  return new ProductionResult(criteria.map((c) => ({ label: c.label, passed: passes(c) })));
}
