import { toNfc, type Variant } from '../../../lesson_engine';

// Words: letters a-z, Latin-1 letters À-ÿ, œ Œ, both apostrophes and the hyphen.
const WORD = /[a-zA-ZÀ-ÿœŒ'’-]+/gi;
// A gap: two or more underscores with the letters glued to them.
const GAP = /[a-zà-ÿœ]*_{2,}[a-zà-ÿœ]*/i;

export function _norm(text: string, caseSensitive: boolean): string {
  const spaced = toNfc(text).trim().replace(/\s+/g, ' ');
  return caseSensitive ? spaced : spaced.toLowerCase();
}

export function _tok(text: string, caseSensitive: boolean): string[] {
  return _norm(text, caseSensitive).match(WORD) ?? [];
}

/** Whether `run` stands in `words` as consecutive whole words. */
export function _contains(words: readonly string[], run: readonly string[]): boolean {
  if (run.length === 0) return false;
  outer: for (let i = 0; i + run.length <= words.length; i++) {
    for (let j = 0; j < run.length; j++) if (words[i + j] !== run[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The lesson player's judgement of an answer. A chosen option must be the answer
 * exactly. A typed one is right when it is the answer after normalisation, holds
 * the answer's words (unless the prompt already does), or holds the prompt's
 * gapped word filled with the answer.
 */
export function _isCorrect(variant: Variant, typed: string, caseSensitive: boolean): boolean {
  if (variant.type === 'qcm') return typed === variant.answer;
  const cs = caseSensitive;
  if (_norm(typed, cs) === _norm(variant.answer, cs)) return true;
  const expected = _tok(variant.answer, cs);
  const typedWords = _tok(typed, cs);
  if (!_contains(_tok(variant.prompt, cs), expected) && _contains(typedWords, expected)) return true;
  const gap = GAP.exec(variant.prompt);
  if (!gap) return false;
  const filled = _norm(gap[0].replace(/_{2,}/g, variant.answer), cs);
  if (filled === '') return false;
  return _contains(typedWords, _tok(filled, cs));
}
