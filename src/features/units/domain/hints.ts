import { ErrorType, trimWhite, type MoteurAResult } from '../../../core/correction';

/** An exercise's hints by error class: entries named by a class and holding a non-blank text, kept untrimmed. */
export function parseHints(raw: unknown): Map<ErrorType, string> {
  const hints = new Map<ErrorType, string>();
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return hints;
  for (const [key, value] of Object.entries(raw)) {
    const type = ErrorType.byName(key);
    if (type !== undefined && typeof value === 'string' && trimWhite(value) !== '') hints.set(type, value);
  }
  return hints;
}

/** The hint of the result's error class that comes first in the class order, or null. */
export function selectHint(hints: ReadonlyMap<ErrorType, string>, result: MoteurAResult): string | null {
  let best: ErrorType | null = null;
  for (const { type } of result.words) {
    if (type === 'correct' || !hints.has(type)) continue;
    if (best === null || ErrorType.indexOf(type) < ErrorType.indexOf(best)) best = type;
  }
  return best === null ? null : (hints.get(best) ?? null);
}
