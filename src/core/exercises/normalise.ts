import { foldWhite, trimWhite } from '../correction/whiteSpace';

const WORD_MARKS = /[.,;:!?«»"'’]/g;

/** The form in which single words are compared: lower case, without marks or apostrophes, trimmed. */
export function normWord(text: string): string {
  return trimWhite(text.toLowerCase().replace(WORD_MARKS, ''));
}

/** Trimmed, each run of white space reduced to one space. */
export function normSentence(text: string): string {
  return foldWhite(text);
}
