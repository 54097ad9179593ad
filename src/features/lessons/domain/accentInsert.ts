/** The nine letters of the accent bar, in their order. */
export const ACCENT_KEYS = Object.freeze(['é', 'è', 'ê', 'à', 'ç', 'ù', 'î', 'ô', 'œ'] as const);

export interface Insertion {
  readonly text: string;
  /** Where the cursor goes: right after the inserted letter. */
  readonly cursor: number;
}

/**
 * Puts `letter` at the cursor: at the selection's start when a range is
 * selected (the range is kept, not replaced), at the end when there is no
 * valid cursor.
 */
export function insertAtCursor(text: string, selectionStart: number | null, letter: string): Insertion {
  const at =
    selectionStart !== null && Number.isInteger(selectionStart) && selectionStart >= 0 && selectionStart <= text.length
      ? selectionStart
      : text.length;
  return { text: text.slice(0, at) + letter + text.slice(at), cursor: at + letter.length };
}
