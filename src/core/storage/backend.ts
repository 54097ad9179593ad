import type { BoxKey } from './box';

export type WriteOp =
  | { readonly type: 'put'; readonly key: BoxKey; readonly value: unknown }
  | { readonly type: 'delete'; readonly key: BoxKey }
  | { readonly type: 'clear' };

/** Where boxes live on disk. Writes of one box are applied in the order they are issued. */
export interface BoxBackend {
  /** Loads every entry of a box (creating it when new). */
  load(box: string): Promise<Map<BoxKey, unknown>>;
  /** Loads only the keys of a box whose values stay on disk. */
  loadKeys(box: string): Promise<BoxKey[]>;
  read(box: string, key: BoxKey): Promise<unknown>;
  write(box: string, ops: readonly WriteOp[]): Promise<void>;
}
