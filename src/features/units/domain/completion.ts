import { WHITE_CLASS, corriger, dominantError, splitWhite, trimWhite, type ErrorType, type MoteurAResult } from '../../../core/correction';
import { _lev, _nu } from './fold';

/** A fill-in exercise whose expected answer is empty: a fault of the data, not of the pupil. */
export class MalformedExerciseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedExerciseException';
  }

  override toString(): string {
    return `MalformedExerciseException: ${this.message}`;
  }
}

export type CompletionKind = 'correct' | 'genreArticle' | 'orthographe' | 'lexical' | 'vide';

export interface CompletionResult {
  readonly kind: CompletionKind;
  /** Only with `orthographe`: the class of the first word that is not correct. */
  readonly errorType: ErrorType | null;
  /** The article the pupil typed, when the article tolerance took it off. */
  readonly article: string | null;
}

const BLANKS = /_+/g;
const QUOTED = /«([^»]*)»/g;
const TYPED_ARTICLE = new RegExp(`^(un|une|le|la|l'|les|des)[${WHITE_CLASS}]+`, 'i');
// A letter followed by a combining mark ("la\u0301") has not ended its word.
const LEADING_ARTICLE = new RegExp(`^[${WHITE_CLASS}]*(un|une|le|la|l'|les|des)(?![\\p{L}\\p{M}\\p{N}_])`, 'iu');

function blanksOf(text: string): { start: number; end: number }[] {
  return [...text.matchAll(BLANKS)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

// Sliced, never String.replace: a pupil's "$&" or "$1" must stay as typed.
function splice(text: string, start: number, end: number, insert: string): string {
  return text.slice(0, start) + insert + text.slice(end);
}

/** The last «…» quotation of the question that holds a blank, trimmed; null when none does. */
export function extrairePhrase(question: string): string | null {
  let found: string | null = null;
  for (const m of question.matchAll(QUOTED)) {
    const inner = trimWhite(m[1]);
    if (inner.includes('_')) found = inner;
  }
  return found;
}

/** The prompt with its blanks filled by the answer (one word per blank when the counts agree). */
export function cibleTrou(prompt: string, answer: string): string {
  const a = trimWhite(answer);
  if (a === '') {
    throw new MalformedExerciseException(
      `Réponse vide pour le prompt « ${prompt} » : un exercice à trou sans réponse est une donnée corrompue.`,
    );
  }
  const blanks = blanksOf(prompt);
  if (blanks.length === 0) return a;
  if (blanks.length === 1) return splice(prompt, blanks[0].start, blanks[0].end, a);
  const words = splitWhite(a);
  if (words.length !== blanks.length) {
    return splice(prompt, blanks[0].start, blanks[blanks.length - 1].end, a);
  }
  let filled = prompt;
  // From the last blank back, so that earlier positions stay valid.
  for (let i = blanks.length - 1; i >= 0; i--) filled = splice(filled, blanks[i].start, blanks[i].end, words[i]);
  return filled;
}

/** The better correction of the typed text against the filled sentence and the bare answer. */
export function corrigerTrou(prompt: string, answer: string, typed: string): MoteurAResult {
  const candidates = [...new Set([cibleTrou(prompt, answer), trimWhite(answer)])].filter((c) => c !== '');
  let best: MoteurAResult | null = null;
  for (const c of candidates) {
    const result = corriger(typed, c);
    // Strictly higher, so the filled sentence wins a tie.
    if (best === null || result.score > best.score) best = result;
  }
  // cibleTrou has refused an empty answer, so there is always a candidate.
  return best as MoteurAResult;
}

/** "m", "f", or null for an article without gender (l', les, des) or none. */
export function _genre(article: string | null | undefined): 'm' | 'f' | null {
  switch (article?.toLowerCase().replaceAll('’', "'")) {
    case 'un':
    case 'le':
      return 'm';
    case 'une':
    case 'la':
      return 'f';
    default:
      return null;
  }
}

/** The last piece of the text cut at spaces and apostrophes; the text itself when nothing is left. */
export function _dernierSegment(text: string): string {
  const pieces = text.split(/[ '’]/).filter((p) => p !== '');
  return pieces.length === 0 ? text : pieces[pieces.length - 1];
}

function result(kind: CompletionKind, article: string | null = null, errorType: ErrorType | null = null): CompletionResult {
  return { kind, errorType, article };
}

/**
 * Judges the completion of a sentence beginning, tolerating a leading article
 * and a final full stop, and telling a misspelt word from a different one.
 */
export function checkCompletion(
  amorce: string | null | undefined,
  articleOptionnel: boolean,
  pointFinalIgnore: boolean,
  answer: string,
  typed: string,
): CompletionResult {
  let t = trimWhite(typed);
  if (pointFinalIgnore) t = trimWhite(t.replace(/[.!?]+$/, ''));
  if (t === '') return result('vide');

  const b = trimWhite(answer);
  const candidates = [b];
  const trimmedAmorce = trimWhite(amorce ?? '');
  const blank = blanksOf(trimmedAmorce)[0];
  if (blank !== undefined) {
    const filled = trimWhite(splice(trimmedAmorce, blank.start, blank.end, b));
    candidates.push(filled);
    const last = _dernierSegment(filled);
    if (last !== '') candidates.push(last);
  }
  const equalsCandidate = (text: string) => candidates.some((c) => c.toLowerCase() === text.toLowerCase());
  if (equalsCandidate(t)) return result('correct');

  let article: string | null = null;
  const typedArticle = articleOptionnel ? TYPED_ARTICLE.exec(t) : null;
  if (typedArticle !== null) {
    article = typedArticle[1];
    t = trimWhite(t.slice(typedArticle[0].length));
    if (equalsCandidate(t)) {
      const own = amorce == null ? null : (LEADING_ARTICLE.exec(amorce)?.[1] ?? null);
      const typedGenre = _genre(article);
      const ownGenre = _genre(own);
      const wrongGender = typedGenre !== null && ownGenre !== null && typedGenre !== ownGenre;
      return result(wrongGender ? 'genreArticle' : 'correct', article);
    }
  }

  const folded = _nu(t);
  let nearest = candidates[0];
  let distance = _lev(folded, _nu(nearest));
  for (const c of candidates.slice(1)) {
    const d = _lev(folded, _nu(c));
    if (d < distance) {
      nearest = c;
      distance = d;
    }
  }
  const threshold = Math.min(99, Math.max(2, Math.ceil(nearest.length / 2)));
  if (distance > threshold) return result('lexical', article);

  const correction = corriger(t, nearest);
  const first = dominantError(correction);
  return first === null ? result('correct', article) : result('orthographe', article, first);
}
