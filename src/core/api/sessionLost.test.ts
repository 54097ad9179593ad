/*
 * Checks that the signal reaches a subscriber once per notification and stops after it
 * unsubscribes.
 */
import { describe, expect, it } from 'vitest';
import { notifySessionLost, sessionLost } from './sessionLost';

describe('sessionLost', () => {
  it('tells each listener of every change until it unsubscribes', () => {
    const seen: number[] = [];
    // The counter belongs to the module and has no reset, so expectations are relative to its
    // value here.
    const start = sessionLost.value;
    const unsubscribe = sessionLost.subscribe((v) => seen.push(v));
    notifySessionLost();
    notifySessionLost();
    unsubscribe();
    notifySessionLost();
    expect(seen).toEqual([start + 1, start + 2]);
    expect(sessionLost.value).toBe(start + 3);
  });
});
