// A named box of plain values (maps as plain objects, lists, strings, numbers,
// booleans), read synchronously from memory and persisted in the background.

/** Integer or string key. Keys list ascending: integers first, then strings by code units. */
export type BoxKey = number | string;

export type BoxName =
  | 'courses'
  | 'exercises'
  | 'progress_queue'
  | 'prefs'
  | 'revision_items'
  | 'review_log'
  | 'lesson_resume'
  | 'lesson_cache';

export const BOX_NAMES: readonly BoxName[] = [
  'courses',
  'exercises',
  'progress_queue',
  'prefs',
  'revision_items',
  'review_log',
  'lesson_resume',
  'lesson_cache',
];

export type BoxListener = (key: BoxKey | null) => void;

export interface Box<V = unknown> {
  readonly name: string;
  /** Number of entries. */
  readonly length: number;
  get(key: BoxKey): V | undefined;
  containsKey(key: BoxKey): boolean;
  /** All keys, ascending (integers before strings). */
  keys(): BoxKey[];
  /** Values in key order. */
  values(): V[];
  /** [key, value] pairs in key order. */
  entries(): [BoxKey, V][];
  /**
   * Writes are visible to every later read at once. The promise settles when the
   * disk write has: a failed write rejects, and the box undoes the change unless a
   * newer write to that key is pending.
   */
  put(key: BoxKey, value: V): Promise<void>;
  putAll(entries: Iterable<[BoxKey, V]>): Promise<void>;
  /** Stores under the next integer key (one above the highest integer key) and returns it. */
  add(value: V): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  clear(): Promise<void>;
  /** Told after every change (key null for a clear); returns the unsubscribe function. */
  listen(listener: BoxListener): () => void;
}

/**
 * A box whose values stay on disk and are read one at a time (the HTTP reply
 * cache): only its keys are kept in memory.
 */
export interface LazyBox<V = unknown> {
  readonly name: string;
  keys(): BoxKey[];
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): Promise<V | undefined>;
  put(key: BoxKey, value: V): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  clear(): Promise<void>;
}

/** Name of the lazily opened box of stored HTTP replies. */
export const HTTP_CACHE_BOX = 'http_cache';
