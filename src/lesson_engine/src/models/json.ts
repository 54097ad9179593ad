/** A JSON value as the writers produce it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** Data fields of a model class, with the nullable ones in `Opt` optional in its constructor. */
type DataOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type InitOf<T, Opt extends keyof DataOf<T> = never> = Omit<DataOf<T>, Opt> & Partial<Pick<DataOf<T>, Opt>>;

/** A value of the wrong JSON type, or a required key missing or null. `path` is where it stands, such as "rules[1].titre". */
export class LessonTypeError extends TypeError {
  readonly path: string;
  constructor(path: string, message: string) {
    super(message);
    this.name = 'LessonTypeError';
    this.path = path;
  }
}

/** A text that names no member of an enumeration. */
export class LessonArgumentError extends RangeError {
  readonly path: string;
  constructor(path: string, message: string) {
    super(message);
    this.name = 'LessonArgumentError';
    this.path = path;
  }
}

/** Reads one JSON value standing at `at`, or throws. */
export type Read<T> = (value: unknown, at: string) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'une liste';
  switch (typeof value) {
    case 'string':
      return 'un texte';
    case 'number':
      return 'un nombre';
    case 'boolean':
      return 'un booléen';
    case 'object':
      return 'un objet';
    default:
      return 'une valeur hors JSON';
  }
}

function wrongType(at: string, expected: string, value: unknown): never {
  throw new LessonTypeError(at, `${at === '' ? 'contenu' : at} : on attend ${expected}, pas ${kindOf(value)}`);
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const str: Read<string> = (v, at) => (typeof v === 'string' ? v : wrongType(at, 'un texte', v));

/** A finite JSON number, integer or not. */
export const num: Read<number> = (v, at) =>
  typeof v === 'number' && Number.isFinite(v) ? v : wrongType(at, 'un nombre', v);

export const bool: Read<boolean> = (v, at) => (typeof v === 'boolean' ? v : wrongType(at, 'un booléen', v));

/** A JSON array whose every element reads with `item`; the result is frozen. */
export function list<T>(item: Read<T>): Read<readonly T[]> {
  return (v, at) => {
    if (!Array.isArray(v)) return wrongType(at, 'une liste', v);
    return Object.freeze(v.map((e, i) => item(e, `${at}[${i}]`)));
  };
}

/** A JSON object whose every value reads with `item`, in key order. */
export function dict<T>(item: Read<T>): Read<ReadonlyMap<string, T>> {
  return (v, at) => {
    if (!isObject(v)) return wrongType(at, 'un objet', v);
    return new Map(Object.entries(v).map(([k, e]) => [k, item(e, `${at}[${JSON.stringify(k)}]`)] as const));
  };
}

/** A JSON object handed to `build` through its typed fields. */
export function obj<T>(build: (fields: Fields) => T): Read<T> {
  return (v, at) => (isObject(v) ? build(new Fields(v, at)) : wrongType(at, 'un objet', v));
}

/** An enumeration read by exact member name; any other text fails with `<label> inconnu : "<value>"`. */
export function enumeration<T extends string>(members: readonly T[], label: string): Read<T> {
  return (v, at) => {
    const name = str(v, at);
    if ((members as readonly string[]).includes(name)) return name as T;
    throw new LessonArgumentError(at, `${label} inconnu : "${name}"`);
  };
}

/** The keys of one JSON object, read by type; a missing key and a null one are the same. */
export class Fields {
  private readonly json: Readonly<Record<string, unknown>>;
  private readonly at: string;

  constructor(json: Readonly<Record<string, unknown>>, at: string) {
    this.json = json;
    this.at = at;
  }

  private path(key: string): string {
    return this.at === '' ? key : `${this.at}.${key}`;
  }

  private raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  req<T>(key: string, read: Read<T>): T {
    const v = this.raw(key);
    const at = this.path(key);
    if (v == null) throw new LessonTypeError(at, `${at} : clé requise absente ou nulle`);
    return read(v, at);
  }

  /** The value, or null when the key is absent or null. */
  opt<T>(key: string, read: Read<T>): T | null {
    const v = this.raw(key);
    return v == null ? null : read(v, this.path(key));
  }

  /** The value when it reads with `read`, otherwise null: for keys that are ignored when malformed. */
  ifValid<T>(key: string, read: Read<T>): T | null {
    try {
      return this.opt(key, read);
    } catch (e) {
      if (e instanceof LessonTypeError) return null;
      throw e;
    }
  }
}

/** A frozen copy of a list handed to a constructor. */
export function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/** `{ key: value }` when the optional value is set, else nothing: spread into a writer to keep key order. */
export function optional(key: string, value: JsonValue | null): JsonMap {
  return value == null ? {} : { [key]: value };
}
