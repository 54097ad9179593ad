// The exam's countdown runs against a deadline, never a count of ticks: a
// hidden page has its timers slowed or stopped, and the pupil must not gain
// time from it, nor from a clock set back or a device asleep.

/** One reading of both clocks, in milliseconds. */
export interface ClockReading {
  /** Wall-clock time (Date.now). */
  readonly wall: number;
  /** Monotonic time (performance.now): never set back, may stop while the device sleeps. */
  readonly mono: number;
}

export interface Clock {
  read(): ClockReading;
}

export const systemClock: Clock = {
  read: () => ({ wall: Date.now(), mono: performance.now() }),
};

/** Time since `start`: the larger of what both clocks say, so neither can give time back. */
export function elapsedMs(start: ClockReading, now: ClockReading): number {
  return Math.max(now.wall - start.wall, now.mono - start.mono, 0);
}

export interface CountdownState {
  /** Seconds shown: from the total down to 1 (0 for a countdown of 0 seconds). */
  readonly remainingSeconds: number;
  /** The time is up: the exam goes in. */
  readonly due: boolean;
  /** When to look again, in milliseconds: at the next whole second left. */
  readonly nextCheckMs: number;
}

/**
 * Where a countdown of `totalSeconds` stands `elapsed` ms after its start. It
 * ends `totalSeconds` after the start, having shown 00:01 last; a countdown of
 * 0 seconds or fewer shows 00:00 and ends one second after the start.
 */
export function countdownAt(totalSeconds: number, elapsed: number): CountdownState {
  const endMs = Math.max(totalSeconds, 1) * 1000;
  const leftMs = endMs - elapsed;
  if (leftMs <= 0) return { remainingSeconds: Math.min(Math.max(totalSeconds, 0), 1), due: true, nextCheckMs: 0 };
  const remainingSeconds = totalSeconds <= 0 ? 0 : Math.ceil(leftMs / 1000);
  return { remainingSeconds, due: false, nextCheckMs: leftMs % 1000 || 1000 };
}

export type TimerTone = 'normal' | 'warning' | 'critical';

/** Amber below half the time, red below a quarter; a total under one second stays normal. */
export function timerTone(remainingSeconds: number, totalSeconds: number): TimerTone {
  const fraction = totalSeconds < 1 ? 1 : remainingSeconds / totalSeconds;
  return fraction < 0.25 ? 'critical' : fraction < 0.5 ? 'warning' : 'normal';
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS, the minutes growing past two figures when they must (150:00). */
export function clockText(remainingSeconds: number): string {
  return `${two(Math.floor(remainingSeconds / 60))}:${two(remainingSeconds % 60)}`;
}
