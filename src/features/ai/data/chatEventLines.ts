import { ChatException } from './chatMessage';

/** No real delta comes near this; a longer line is dropped up to its line feed. */
export const MAX_LINE_LENGTH = 1 << 20;

/**
 * Cuts the decoded reply into lines at each line feed, trailing white space
 * (a carriage return included) stripped. Only the new text is scanned, so the
 * cost stays linear however the bytes are chunked.
 */
export class ChatEventLines {
  /** The start of an unfinished line: it never holds a line feed. */
  private partial = '';
  /** Inside a line that grew too long: its text is thrown away up to the next line feed. */
  private skipping = false;

  /** Feeds `text` and hands each finished line to `onLine`; stops, returning false, once `onLine` does. */
  push(text: string, onLine: (line: string) => boolean): boolean {
    let from = 0;
    let lf = text.indexOf('\n');
    while (lf >= 0) {
      const piece = text.slice(from, lf);
      const line = this.partial === '' ? piece : this.partial + piece;
      const skipped = this.skipping || line.length > MAX_LINE_LENGTH;
      this.partial = '';
      this.skipping = false;
      from = lf + 1;
      if (!skipped && !onLine(line.trimEnd())) return false;
      lf = text.indexOf('\n', from);
    }
    if (this.skipping) return true;
    this.partial += from === 0 ? text : text.slice(from);
    if (this.partial.length > MAX_LINE_LENGTH) {
      this.partial = '';
      this.skipping = true;
    }
    return true;
  }
}

/** The end of the reply: "[DONE]". */
export const DONE = Symbol('done');

/** What one line of the event stream says: a delta, the end, a failure, or nothing. */
export function parseSseLine(line: string): string | typeof DONE | ChatException | null {
  if (!line.startsWith('data:')) return null;
  const payload = line.slice(5).trim();
  if (payload === '') return null;
  if (payload === '[DONE]') return DONE;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const event = value as { error?: unknown; delta?: unknown };
  if (event.error !== undefined && event.error !== null) return new ChatException(event.error);
  return typeof event.delta === 'string' ? event.delta : null;
}
