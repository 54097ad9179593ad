import type { BoxKey } from './box';

/** Integers before strings; strings by UTF-16 code units (never locale order). */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  const an = typeof a === 'number';
  const bn = typeof b === 'number';
  if (an && bn) return (a as number) - (b as number);
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isValidKey(key: unknown): key is BoxKey {
  return (typeof key === 'number' && Number.isSafeInteger(key)) || typeof key === 'string';
}
