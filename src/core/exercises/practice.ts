import { splitWhite, trimWhite } from '../correction/whiteSpace';
import { normSentence, normWord } from './normalise';

// A word holding a blank of two or more underscores, with the letters glued to it.
const BLANK_WORD = /[A-Za-zÀ-ÿ]*_{2,}[A-Za-zÀ-ÿ]*/;
const BLANK = /_{2,}/;

/**
 * Judges a practice answer: a dictation on the whole sentence (case, accents
 * and punctuation count), a fill-in by `fillMatches`, a multiple-choice item
 * (or an answer made only of marks) on the exact trimmed text.
 */
export function practiceCorrect(
  answer: string,
  given: string,
  isDictee: boolean,
  isQcm: boolean,
  question: string,
): boolean {
  const g = trimWhite(given);
  const a = trimWhite(answer);
  if (isDictee) return normSentence(g) === normSentence(a);
  if (normWord(a) !== '' && !isQcm) return fillMatches(g, a, question);
  return g === a;
}

/**
 * A fill-in answer typed alone, as the whole sentence, or as the whole word
 * around the blank of the question.
 */
export function fillMatches(given: string, answer: string, question: string): boolean {
  const g = normWord(given);
  const a = normWord(answer);
  if (g === '') return false;
  if (g === a) return true;
  const words = new Set(splitWhite(g));
  // The pieces hold no white space, so a multi-word answer is never found among them.
  if (words.has(a)) return true;
  const blankWord = BLANK_WORD.exec(question);
  if (blankWord === null) return false;
  // Joined rather than String.replace, so that "$&" in an answer stays literal.
  const filled = normWord(blankWord[0].split(BLANK).join(trimWhite(answer)));
  if (filled === '') return false;
  return g === filled || words.has(filled);
}
