/** The eleven classes of a corrected word. The order is part of the contract: where several classes compete, the lowest index wins. */
export const ERROR_TYPES = Object.freeze([
  'correct',
  'accent',
  'casse',
  'homophone',
  'accord',
  'conjugaison',
  'orthographe',
  'ponctuation',
  'manquant',
  'enTrop',
  'segmentation',
] as const);

/** A class of a corrected word; its persisted form is the member name itself. */
export type ErrorType = (typeof ERROR_TYPES)[number];

const INDEX: ReadonlyMap<string, number> = new Map(ERROR_TYPES.map((t, i) => [t, i]));

const LABELS: ReadonlyMap<ErrorType, string> = new Map<ErrorType, string>([
  ['correct', 'Correct'],
  ['accent', 'Accent'],
  ['casse', 'Majuscule'],
  ['homophone', 'Homophone'],
  ['accord', 'Accord'],
  ['conjugaison', 'Conjugaison'],
  ['orthographe', 'Orthographe'],
  ['ponctuation', 'Ponctuation'],
  ['manquant', 'Mot manquant'],
  ['enTrop', 'Mot en trop'],
  ['segmentation', 'Découpage'],
]);

/**
 * Members by name (`ErrorType.enTrop === 'enTrop'`) plus the ordered list,
 * the index and the by-name reader. The reader goes through a Map, so names
 * such as "constructor" or "toString" are not members.
 */
export const ErrorType = Object.freeze({
  correct: 'correct',
  accent: 'accent',
  casse: 'casse',
  homophone: 'homophone',
  accord: 'accord',
  conjugaison: 'conjugaison',
  orthographe: 'orthographe',
  ponctuation: 'ponctuation',
  manquant: 'manquant',
  enTrop: 'enTrop',
  segmentation: 'segmentation',
  /** The members in contract order. */
  values: ERROR_TYPES,
  /** The member of that exact name (case included), or undefined. */
  byName(name: unknown): ErrorType | undefined {
    return typeof name === 'string' && INDEX.has(name) ? (name as ErrorType) : undefined;
  },
  /** The members named in `names`, in their order; unknown names are skipped. */
  readAll(names: Iterable<unknown>): ErrorType[] {
    const out: ErrorType[] = [];
    for (const n of names) {
      const t = ErrorType.byName(n);
      if (t !== undefined) out.push(t);
    }
    return out;
  },
  /** The position of a member in the contract order (0 to 10). */
  indexOf(type: ErrorType): number {
    return INDEX.get(type) ?? -1;
  },
  /** True when `value` is one of the eleven names. */
  is(value: unknown): value is ErrorType {
    return typeof value === 'string' && INDEX.has(value);
  },
});

/** French display labels of the classes; display text only, never parsed back. */
export const ErrorTypeLabel = Object.freeze({
  label(type: ErrorType): string {
    return LABELS.get(type) ?? '';
  },
});
