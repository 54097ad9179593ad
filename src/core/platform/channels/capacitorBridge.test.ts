/*
 * Tests the bridge over a mocked plugin, without Capacitor's native side. The first group checks
 * how raw rejections are sorted into the two channel errors; the second follows calls out through
 * `invoke` and in through `listen`. The mocks implement just the two plugin methods the bridge
 * uses, hence the casts.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorChannelBridge, toChannelError } from './capacitorBridge';
import { MissingPluginException, PlatformException } from './methodChannel';

/**
 * The plugin's interface isn't exported, so its type is taken from the bridge function's first
 * parameter.
 */
type Plugin = Parameters<typeof capacitorChannelBridge>[0];

describe('toChannelError', () => {
  it.each([
    [{ code: 'UNIMPLEMENTED', message: 'not implemented on web' }, MissingPluginException, undefined],
    [{ code: 'UNAVAILABLE', message: 'no' }, MissingPluginException, undefined],
    [{ code: 'BAD_HASH', message: 'digest mismatch' }, PlatformException, 'BAD_HASH'],
    [{ message: 'native failure without a code' }, PlatformException, 'ERROR'],
    ['a bare text', PlatformException, 'ERROR'],
  ])('%j', (raw, type, code) => {
    const e = toChannelError(raw);
    expect(e).toBeInstanceOf(type);
    // Rows for a missing plugin give no code, so only the error's class is checked for them.
    if (code) expect((e as PlatformException).code).toBe(code);
  });
});

describe('capacitorChannelBridge', () => {
  it('sends the channel, method and arguments and unwraps the value', async () => {
    // The second reply has no `value`, which the bridge must turn into null rather than undefined.
    const invoke = vi.fn().mockResolvedValueOnce({ value: { versionCode: 3 } }).mockResolvedValueOnce({});
    const bridge = capacitorChannelBridge({ invoke, addListener: vi.fn() } as unknown as Plugin);
    await expect(bridge.invoke('velmora/update', 'install', { path: '/d/a.apk', sha256: 'ab' })).resolves.toEqual({
      versionCode: 3,
    });
    expect(invoke).toHaveBeenCalledWith({ channel: 'velmora/update', method: 'install', args: { path: '/d/a.apk', sha256: 'ab' } });
    await expect(bridge.invoke('velmora/update', 'canInstall')).resolves.toBeNull();
    expect(invoke).toHaveBeenLastCalledWith({ channel: 'velmora/update', method: 'canInstall' });
  });

  it('reports a native error with its code apart from a missing native side', async () => {
    const invoke = vi
      .fn()
      .mockRejectedValueOnce({ code: 'BAD_HASH', message: 'mismatch' })
      .mockRejectedValueOnce({ code: 'UNIMPLEMENTED', message: 'not implemented on web' });
    const bridge = capacitorChannelBridge({ invoke, addListener: vi.fn() } as unknown as Plugin);
    // The code has to survive the conversion, since callers tell native errors apart by it.
    await expect(bridge.invoke('velmora/update', 'install')).rejects.toMatchObject({ name: 'PlatformException', code: 'BAD_HASH' });
    await expect(bridge.invoke('velmora/update', 'install')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('hands on the calls of its own channel only, until stopped', async () => {
    let emit: (call: unknown) => void = () => undefined;
    const remove = vi.fn();
    // Captures the bridge's callback, so `emit` plays the native side calling in.
    const addListener = vi.fn((_name: string, fn: (call: unknown) => void) => {
      emit = fn;
      return Promise.resolve({ remove });
    });
    const bridge = capacitorChannelBridge({ invoke: vi.fn(), addListener } as unknown as Plugin);
    const handler = vi.fn();
    const stop = bridge.listen('velmora/keyboard', handler);
    // Lets the registration promise hand its handle to the bridge. Without this turn, `stop()`
    // would find no handle yet and `remove` would run only after the last check.
    await Promise.resolve();
    emit({ channel: 'velmora/update', method: 'onDeepLink', args: '/home' });
    emit({ channel: 'velmora/keyboard', method: 'onDeepLink', args: '/revision' });
    expect(handler).toHaveBeenCalledExactlyOnceWith('onDeepLink', '/revision');
    stop();
    // The mocked `remove` detaches nothing, so it is the bridge's own stopped flag that blocks
    // this call.
    emit({ channel: 'velmora/keyboard', method: 'onDeepLink', args: '/home' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });

  it('listens quietly when no native side exists', () => {
    const addListener = vi.fn(() => Promise.reject({ code: 'UNIMPLEMENTED' }));
    const bridge = capacitorChannelBridge({ invoke: vi.fn(), addListener } as unknown as Plugin);
    // Stops right after listening, before the rejection has been handled, so there is no handle to
    // remove at that moment.
    expect(() => bridge.listen('velmora/keyboard', vi.fn())()).not.toThrow();
  });
});
