import { provider } from '../di/container';
import { HTTP_CACHE_BOX, LocalBoxes, type BoxKey, type LazyBox } from '../storage';
import type { ApiReply, HeaderMap } from './types';

/** A stored reply: the server's status, headers and body (never the request's headers). */
export interface CachedReply {
  readonly status: number;
  readonly headers: HeaderMap;
  readonly data: unknown;
  /** Epoch milliseconds after which it may no longer stand in. */
  readonly expiresAt: number;
}

/**
 * Stored GET replies keyed by full URL, in a box of their own opened at first
 * use. Opening drops the replies past their limit.
 */
/**
 * Written before each clear and removed by it: found at an opening, it tells of
 * a clear that did not reach the disk, which is then tried again.
 */
const CLEAN_PENDING = '__clean_pending';

export class CacheStore {
  private readonly ready: Promise<LazyBox<CachedReply> | undefined>;
  private cleaning: Promise<void> = Promise.resolve();
  private generationCount = 0;
  // Replies stored before the last clean that the disk still holds: never served.
  private readonly forgotten = new Set<BoxKey>();

  constructor(
    openBox: () => Promise<LazyBox<CachedReply>>,
    private readonly now: () => number = Date.now,
  ) {
    this.ready = openBox().then(
      async (box) => {
        await this.sweep(box);
        return box;
      },
      // Without its box the client still works, only uncached.
      () => undefined,
    );
  }

  /**
   * Advanced by every `clean()`: a GET sent before a clean must not store its
   * reply after it (it may belong to the account that just left).
   */
  get generation(): number {
    return this.generationCount;
  }

  /** The stored reply for a URL; past its limit it is deleted and counts as none, unless `anyAge`. */
  async lookup(url: string, anyAge = false): Promise<ApiReply | undefined> {
    const box = await this.box();
    if (!box?.containsKey(url) || this.forgotten.has(url)) return undefined;
    try {
      const entry = await box.get(url);
      if (!isCachedReply(entry)) return undefined;
      if (!anyAge && this.now() > entry.expiresAt) {
        await box.delete(url);
        return undefined;
      }
      return { status: entry.status, headers: entry.headers, data: entry.data };
    } catch {
      return undefined;
    }
  }

  /** Stores a reply unless a clean happened since `generation` was read. A failed write is dropped. */
  async save(url: string, reply: ApiReply, maxAgeMs: number, generation: number): Promise<void> {
    const box = await this.box();
    if (!box || generation !== this.generationCount) return;
    const entry: CachedReply = {
      status: reply.status,
      headers: { ...reply.headers },
      data: reply.data,
      expiresAt: this.now() + maxAgeMs,
    };
    try {
      await box.put(url, entry);
      this.forgotten.delete(url);
    } catch {
      // A failed write is dropped.
    }
  }

  /**
   * Removes every stored reply. They are forgotten at once, whatever the disk
   * does; a clear the disk refuses rejects, and is tried again at the next opening.
   */
  clean(): Promise<void> {
    this.generationCount += 1;
    const cleared = this.cleaning.then(async () => {
      const box = await this.ready;
      if (box) await this.clear(box);
    });
    this.cleaning = cleared.catch(() => undefined);
    return cleared;
  }

  private async clear(box: LazyBox<CachedReply>): Promise<void> {
    for (const key of box.keys()) this.forgotten.add(key);
    await box.put(CLEAN_PENDING, PENDING_MARK).catch(() => undefined);
    await box.clear();
    this.forgotten.clear();
  }

  private async box(): Promise<LazyBox<CachedReply> | undefined> {
    const box = await this.ready;
    await this.cleaning;
    return box;
  }

  private async sweep(box: LazyBox<CachedReply>): Promise<void> {
    if (box.containsKey(CLEAN_PENDING)) {
      await this.clear(box).catch(() => undefined);
      return;
    }
    const now = this.now();
    const keys = box.keys();
    const entries = await Promise.all(keys.map((key) => box.get(key).catch(() => undefined)));
    const stale = keys.filter((_, i) => {
      const entry = entries[i];
      return !isCachedReply(entry) || now > entry.expiresAt;
    });
    await box.deleteAll(stale).catch(() => undefined);
  }
}

// Not a reply: `isCachedReply` refuses it, so it is never served.
const PENDING_MARK = { pending: true } as unknown as CachedReply;

function isCachedReply(value: unknown): value is CachedReply {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<CachedReply>;
  return typeof entry.status === 'number' && typeof entry.expiresAt === 'number';
}

export const cacheStoreProvider = provider(
  'cacheStore',
  () => new CacheStore(() => LocalBoxes.lazyBox<CachedReply>(HTTP_CACHE_BOX)),
);
