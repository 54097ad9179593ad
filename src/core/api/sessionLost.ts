// The lost-sign-in signal: a counter whose changes are the only meaning. It
// lives for the process and is never reset.

import { Listeners } from '../state';

let count = 0;
const listeners = new Listeners<[count: number]>();

export const sessionLost = {
  get value(): number {
    return count;
  },
  /** Called after each change; returns the unsubscribe function. */
  subscribe(listener: (value: number) => void): () => void {
    return listeners.add(listener);
  },
};

export function notifySessionLost(): void {
  count += 1;
  listeners.emit(count);
}
