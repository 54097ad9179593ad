/*
 * Runs the Android notification facility against a stub plugin handed in through its loader
 * parameter, so the real plugin is never imported. The stub records the calls that change
 * something, in order, and keeps the tap listener so that a test can fire taps itself. The cases
 * cover the setup, the cancel and schedule payloads, the reading of permissions, and a loader that
 * fails once.
 */
import { describe, expect, it } from 'vitest';
import { capacitorNotificationFacility } from './capacitorNotifications';

const CHANNEL = { id: 'velmora_retention', name: 'Rappels de révision', description: 'Rappels pour réviser tes mots' };

/** The plugin's calls, recorded; `display` is what its permission calls answer ('none': no answer). */
function stubPlugin(answer = 'granted', pendingIds: number[] = []) {
  // With no answer, the check still returns an object while the request returns undefined, because
  // the facility destructures the first and reads the second with `?.`.
  const display = answer === 'none' ? undefined : answer;
  const calls: [string, unknown][] = [];
  let tapListener: ((action: unknown) => void) | null = null;
  const plugin = {
    // `void` drops the number that push returns, so the stub resolves to undefined.
    createChannel: async (c: unknown) => void calls.push(['createChannel', c]),
    addListener: async (event: string, l: (action: unknown) => void) => {
      calls.push(['addListener', event]);
      tapListener = l;
      return { remove: async () => undefined };
    },
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => (display === undefined ? undefined : { display }),
    getPending: async () => ({ notifications: pendingIds.map((id) => ({ id, title: '', body: '' })) }),
    cancel: async (o: unknown) => void calls.push(['cancel', o]),
    schedule: async (o: unknown) => {
      calls.push(['schedule', o]);
      return { notifications: [] };
    },
  };
  // Does nothing until `init` has registered the listener.
  const tap = (extra: unknown) => tapListener?.({ actionId: 'tap', notification: { id: 100, title: '', body: '', extra } });
  return { plugin, calls, tap };
}

/**
 * The stub has only the methods the facility uses, so it is cast to the loader's type in each
 * test.
 */
type Loaded = Parameters<typeof capacitorNotificationFacility>[0];

describe('Android notifications', () => {
  it('creates the high-importance channel and reports non-empty tapped routes', async () => {
    const { plugin, calls, tap } = stubPlugin();
    const facility = capacitorNotificationFacility((async () => plugin) as unknown as Loaded);
    const routes: string[] = [];
    await facility.init({ channel: CHANNEL, onTap: (r) => routes.push(r) });
    expect(calls).toEqual([
      ['createChannel', { ...CHANNEL, importance: 4, vibration: true }],
      ['addListener', 'localNotificationActionPerformed'],
    ]);
    // Only this tap gets through: the next three carry an empty route, no extra at all, and a
    // number.
    tap({ route: '/revision' });
    tap({ route: '' });
    tap(undefined);
    tap({ route: 7 });
    expect(routes).toEqual(['/revision']);
  });

  it('cancels the pending list (none: no call) and schedules with big text, the route and idle timing', async () => {
    // Months count from zero, so 9 is October.
    const at = new Date(2025, 9, 24, 19, 0);
    const empty = stubPlugin();
    await capacitorNotificationFacility((async () => empty.plugin) as unknown as Loaded).cancelAll();
    // With nothing pending, `cancel` must not be called at all.
    expect(empty.calls).toEqual([]);
    const { plugin, calls } = stubPlugin('granted', [100, 300]);
    const facility = capacitorNotificationFacility((async () => plugin) as unknown as Loaded);
    await facility.cancelAll();
    await facility.schedule([{ id: 100, at, title: '📚 Velmora', body: "Apprends de nouveaux mots aujourd'hui.", route: '/revision' }], CHANNEL);
    // An empty list returns before it reaches the plugin, so the record below holds a single
    // schedule entry.
    await facility.schedule([], CHANNEL);
    expect(calls).toEqual([
      ['cancel', { notifications: [{ id: 100 }, { id: 300 }] }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 100,
              title: '📚 Velmora',
              body: "Apprends de nouveaux mots aujourd'hui.",
              largeBody: "Apprends de nouveaux mots aujourd'hui.",
              channelId: 'velmora_retention',
              extra: { route: '/revision' },
              schedule: { at, allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
  });

  // The rationale variant falls through to "prompt". With no answer the check falls back to
  // "granted", while the request keeps null so that the caller can tell nobody answered.
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt', 'prompt'],
    ['none', 'granted', null],
  ] as const)('a plugin answer %s reads as %s when checked, %s when asked', async (display, checked, asked) => {
    const facility = capacitorNotificationFacility((async () => stubPlugin(display).plugin) as unknown as Loaded);
    expect(await facility.checkPermission()).toBe(checked);
    expect(await facility.requestPermission()).toBe(asked);
  });

  it('a plugin that fails to load is loaded again at the next call', async () => {
    let attempts = 0;
    const { plugin } = stubPlugin();
    const facility = capacitorNotificationFacility((async () => {
      // The facility caches the load promise but clears it on failure. If the rejected promise
      // stayed cached, the second check would fail as well.
      if (++attempts === 1) throw new Error('chunk fetch failed');
      return plugin;
    }) as unknown as Loaded);
    await expect(facility.checkPermission()).rejects.toThrow('chunk fetch failed');
    expect(await facility.checkPermission()).toBe('granted');
  });
});
