import { ErrorType, SOCLE_LESSON, _order, type MoteurAResult } from '../../../core/correction';
import { LocalBoxes, PrefsKeys, readPref, type Box } from '../../../core/storage';

/** The foundation an error class points back to, and its remediation lesson when there is one. */
export interface SocleOrigin {
  readonly lessonId: string | null;
  readonly label: string;
}

export const SOCLE_ORIGIN: ReadonlyMap<ErrorType, SocleOrigin> = new Map<ErrorType, SocleOrigin>([
  ['accent', { lessonId: 'a1-2', label: 'les accents' }],
  ['casse', { lessonId: null, label: 'la majuscule' }],
  ['ponctuation', { lessonId: null, label: 'la ponctuation' }],
  ['segmentation', { lessonId: null, label: 'les mots séparés' }],
  ['orthographe', { lessonId: null, label: "l'orthographe du mot" }],
  ['accord', { lessonId: 'a1-7', label: "l'accord (genre / pluriel)" }],
  ['homophone', { lessonId: 'a2-5', label: 'les homophones' }],
  ['conjugaison', { lessonId: 'a1-9', label: 'la conjugaison' }],
]);

const KEY = PrefsKeys.socleRecurrence;

interface RecurrenceEntry {
  readonly count: number;
  readonly units: readonly string[];
}

/**
 * The error classes of a correction that come from a foundation already
 * taught at this unit and that the unit does not itself train.
 */
export function socleErrorsOf(result: MoteurAResult, targets: Iterable<ErrorType>, unitId: string): Set<ErrorType> {
  const trained = new Set(targets);
  const unitOrder = _order(unitId);
  const found = new Set<ErrorType>();
  for (const { type } of result.words) {
    if (type === 'correct' || trained.has(type)) continue;
    const lesson = SOCLE_LESSON.get(type);
    if (lesson === undefined || unitOrder < _order(lesson) || !SOCLE_ORIGIN.has(type)) continue;
    found.add(type);
  }
  return found;
}

// A copy of the stored record; anything but a map reads as empty. The stored
// object is the box's own mirror, so it is never changed in place.
function readRecord(prefs: Box): Record<string, unknown> {
  return { ...(readPref(prefs, KEY) ?? {}) };
}

function readEntry(value: unknown): RecurrenceEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { count: 0, units: [] };
  const { count, units } = value as Record<string, unknown>;
  return {
    count: typeof count === 'number' && Number.isInteger(count) ? count : 0,
    units: Array.isArray(units) ? units.filter((u): u is string => typeof u === 'string') : [],
  };
}

// Fire and forget: the box shows the change at once, and a failed write is
// repaired by the next one, which stores the whole record again.
function writeRecord(prefs: Box, record: Record<string, unknown>): void {
  prefs.put(KEY, record).catch(() => undefined);
}

/** Counts one more correction with each of these foundation errors in this unit. */
export function recordSocleFaults(
  unitId: string,
  types: Iterable<ErrorType>,
  prefs: Box = LocalBoxes.box('prefs'),
): void {
  const recorded = [...new Set(types)];
  if (recorded.length === 0) return;
  const record = readRecord(prefs);
  for (const type of recorded) {
    const { count, units } = readEntry(record[type]);
    record[type] = { count: count + 1, units: units.includes(unitId) ? units : [...units, unitId] };
  }
  writeRecord(prefs, record);
}

/**
 * The first class, in recorded order, with a remediation lesson that recurred
 * at least 3 times over at least 2 units; null when none has.
 */
export function remediationDue(prefs: Box = LocalBoxes.box('prefs')): ErrorType | null {
  for (const [name, value] of Object.entries(readPref(prefs, KEY) ?? {})) {
    const type = ErrorType.byName(name);
    if (type === undefined || !SOCLE_ORIGIN.get(type)?.lessonId) continue;
    const { count, units } = readEntry(value);
    if (count >= 3 && units.length >= 2) return type;
  }
  return null;
}

/** Forgets one class's recurrence, once its remediation was offered. */
export function clearRecurrence(type: ErrorType, prefs: Box = LocalBoxes.box('prefs')): void {
  const record = readRecord(prefs);
  delete record[type];
  writeRecord(prefs, record);
}
