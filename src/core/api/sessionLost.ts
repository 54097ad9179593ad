// The lost-sign-in signal: a counter whose changes are the only meaning. It
// lives for the process and is never reset.

type Listener = (value: number) => void;

let count = 0;
const listeners = new Set<Listener>();

export const sessionLost = {
  get value(): number {
    return count;
  },
  /** Called after each change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function notifySessionLost(): void {
  count += 1;
  for (const listener of [...listeners]) listener(count);
}
