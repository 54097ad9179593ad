import type { GlobalRetryItem } from './queue';

export class RetryResult {
  readonly item: GlobalRetryItem;
  /** 2.0 after a right answer, 1.8 after a wrong one. */
  readonly ease: number;

  constructor(item: GlobalRetryItem, ease: number) {
    this.item = item;
    this.ease = ease;
    Object.freeze(this);
  }
}

/** The end-of-lesson catch-up over the lesson player's own list of items. */
export class RetryQueue {
  /** Shared with the owner, not copied. */
  items: GlobalRetryItem[];
  retryPos: number;
  /** Exercise ids answered right during the catch-up. */
  resolved: string[];

  constructor(init: { items: GlobalRetryItem[]; retryPos?: number; resolved?: string[] }) {
    this.items = init.items;
    this.retryPos = init.retryPos ?? 0;
    this.resolved = init.resolved ?? [];
  }

  /** Answers the item at `retryPos`; callers check `retryPos` against `items.length` first. */
  answer(correct: boolean): RetryResult {
    const item = this.items[this.retryPos];
    this.retryPos++;
    if (correct) this.resolved.push(item.exId);
    return new RetryResult(item, correct ? 2.0 : 1.8);
  }
}
