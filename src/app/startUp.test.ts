/*
 * Checks that StartUp runs its four steps in order, resumes at a failed one and never runs two
 * passes at once. Most cases use recorded steps that can be told to fail. The last one takes the
 * default steps over a memory backend, to show that a failed opening followed by a retry leaves
 * stored values as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BOX_NAMES, LocalBoxes } from '../core/storage';
import { MemoryBoxBackend } from '../core/storage/memoryBackend';
import { defaultStartUpSteps, StartUp, type StartUpSteps } from './startUp';

/**
 * Builds steps that log their name and then fail as often as `failing` says: { planWeek: 1 }
 * rejects the first call and lets the second pass. The name is logged before the throw, so failed
 * attempts count in `calls`.
 */
function recordingSteps(failing: Partial<Record<keyof StartUpSteps, number>> = {}) {
  const calls: string[] = [];
  const left = { ...failing };
  const step = (name: keyof StartUpSteps) => async () => {
    calls.push(name);
    if ((left[name] ?? 0) > 0) {
      left[name]!--;
      throw new Error(`${name} failed`);
    }
  };
  const steps: StartUpSteps = {
    openBoxes: step('openBoxes'),
    smoothDueDates: step('smoothDueDates'),
    initNotifications: step('initNotifications'),
    planWeek: step('planWeek'),
  };
  return { steps, calls };
}

describe('StartUp', () => {
  // The boxes are static state shared by all cases, so each starts with none open.
  beforeEach(() => LocalBoxes.resetForTests());

  it('runs the steps in order, each awaited', async () => {
    const order: string[] = [];
    // The name is pushed after 3 ms; a run that did not wait would end with names missing from the
    // list.
    const later = (name: string) => () => new Promise<void>((r) => setTimeout(() => (order.push(name), r()), 3));
    const s = new StartUp({
      openBoxes: later('boxes'),
      smoothDueDates: later('smooth'),
      initNotifications: later('init'),
      planWeek: later('plan'),
    });
    await s.run();
    expect(order).toEqual(['boxes', 'smooth', 'init', 'plan']);
    expect(s.finished).toBe(true);
  });

  it('stops at a failure and resumes there on retry', async () => {
    const { steps, calls } = recordingSteps({ planWeek: 1 });
    const s = new StartUp(steps);
    await expect(s.run()).rejects.toThrow('planWeek failed');
    expect(s.finished).toBe(false);
    await s.run();
    expect(calls).toEqual(['openBoxes', 'smoothDueDates', 'initNotifications', 'planWeek', 'planWeek']);
    expect(s.finished).toBe(true);
  });

  it('start begins the first run once: its failure stays, only run tries again', async () => {
    const { steps, calls } = recordingSteps({ openBoxes: 1 });
    const s = new StartUp(steps);
    const first = s.start();
    // The same promise comes back, so a later caller sees the first run's outcome.
    expect(s.start()).toBe(first);
    await expect(first).rejects.toThrow('openBoxes failed');
    await expect(s.start()).rejects.toThrow('openBoxes failed');
    expect(calls).toEqual(['openBoxes']);
    await s.run();
    expect(s.finished).toBe(true);
  });

  it('a second run while one is under way joins it', async () => {
    const { steps, calls } = recordingSteps();
    const s = new StartUp(steps);
    await Promise.all([s.run(), s.run()]);
    // Four calls and not eight: the second run received the promise of the first.
    expect(calls).toHaveLength(4);
  });

  it('a box that cannot be opened fails the start-up; the retry keeps every stored value', async () => {
    const backend = new MemoryBoxBackend();
    backend.disk('prefs').set('onboarding_done', true);
    backend.disk('review_log').set(0, { motKey: 'a' });
    backend.failOpen.add('review_log');
    const s = new StartUp(defaultStartUpSteps(backend));
    await expect(s.run()).rejects.toThrow();
    backend.failOpen.clear();
    await s.run();
    expect(BOX_NAMES.every((n) => LocalBoxes.isOpen(n))).toBe(true);
    expect(LocalBoxes.box('prefs').get('onboarding_done')).toBe(true);
    expect(LocalBoxes.box('review_log').get(0)).toEqual({ motKey: 'a' });
    // The values above were put straight on the disk map, so zero writes means that neither the
    // failed opening nor the retry rewrote anything.
    expect(backend.writes).toBe(0);
  });
});
