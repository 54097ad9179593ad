/*
 * Runs KeyboardChannel against a scripted native side. Before each test a fresh FakeNative's
 * bridge replaces the real one in the container, and afterwards the container is reset. Calls go
 * from KeyboardChannel through that bridge, which records them and answers from the state set on
 * `native.keyboard` or from an answer scripted with `on`. Deep links travel the other way, sent by
 * the fake to the registered handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../di/container';
import { channelBridgeProvider, PlatformException } from '../platform/channels/channelBridge';
import { FakeNative } from '../platform/channels/fakeNative';
import { KeyboardChannel } from './keyboardChannel';

let native: FakeNative;

beforeEach(() => {
  native = new FakeNative();
  // KeyboardChannel's channel is built once at import, but it gets its bridge through a closure
  // that reads the container, so an override made here still reaches it.
  container.override(channelBridgeProvider, native.bridge);
});
afterEach(() => container.reset());

describe('KeyboardChannel', () => {
  it('speaks the method names and argument keys of the native side', async () => {
    await KeyboardChannel.syncAuth('tok');
    await KeyboardChannel.clearAuth();
    await KeyboardChannel.openKeyboardSettings();
    await KeyboardChannel.showKeyboardPicker();
    // Each call above was awaited, so the recorded order is the calling order. The address depends
    // on the configuration, so only its "/api" ending is checked.
    expect(native.bridge.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['velmora/keyboard', 'syncAuthToKeyboard', { token: 'tok', apiBaseUrl: expect.stringMatching(/\/api$/) }],
      ['velmora/keyboard', 'clearKeyboardAuth', undefined],
      ['velmora/keyboard', 'openKeyboardSettings', undefined],
      ['velmora/keyboard', 'showKeyboardPicker', undefined],
    ]);
  });

  // A check counts only a strict `true` as yes, so a null answer gives false rather than leaking
  // through as null.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a check answered %j gives %j', async (answer, expected) => {
    native.keyboard.enabled = answer;
    native.keyboard.selected = answer;
    expect(await KeyboardChannel.isKeyboardEnabled()).toBe(expected);
    expect(await KeyboardChannel.isKeyboardSelected()).toBe(expected);
  });

  it('gives a pending deep link once', async () => {
    native.keyboard.pendingDeepLink = '/revision';
    expect(await KeyboardChannel.consumePendingDeepLink()).toBe('/revision');
    // KeyboardChannel keeps no copy of the link, so this null comes from the native side having
    // given it up on the first read.
    expect(await KeyboardChannel.consumePendingDeepLink()).toBeNull();
  });

  it('completes quietly on a device without the keyboard', async () => {
    native.keyboard.present = false;
    // A link is set although the keyboard is absent, so the null expected below comes from the
    // fallback and not from an empty slot.
    native.keyboard.pendingDeepLink = '/revision';
    await expect(KeyboardChannel.syncAuth('tok')).resolves.toBeUndefined();
    await expect(KeyboardChannel.clearAuth()).resolves.toBeUndefined();
    await expect(KeyboardChannel.openKeyboardSettings()).resolves.toBeUndefined();
    await expect(KeyboardChannel.showKeyboardPicker()).resolves.toBeUndefined();
    expect(await KeyboardChannel.isKeyboardEnabled()).toBe(false);
    expect(await KeyboardChannel.isKeyboardSelected()).toBe(false);
    expect(await KeyboardChannel.consumePendingDeepLink()).toBeNull();
  });

  it('swallows an error of the native side but lets any other failure through', async () => {
    native.bridge.on('velmora/keyboard', 'isKeyboardEnabled', () => {
      throw new PlatformException('DENIED');
    });
    expect(await KeyboardChannel.isKeyboardEnabled()).toBe(false);
    // A RangeError is no platform failure, so it is rethrown: a programming error must not pass
    // for "keyboard not enabled".
    native.bridge.on('velmora/keyboard', 'isKeyboardEnabled', () => {
      throw new RangeError('bug');
    });
    await expect(KeyboardChannel.isKeyboardEnabled()).rejects.toBeInstanceOf(RangeError);
  });

  it('hands string deep links to the last handler and ignores anything else', () => {
    const first = vi.fn();
    const second = vi.fn();
    KeyboardChannel.setDeepLinkHandler(first);
    KeyboardChannel.setDeepLinkHandler(second);
    native.sendDeepLink('/units');
    native.sendDeepLink(42);
    native.sendDeepLink(null);
    // The argument is a valid string here, so it is the method name alone that keeps this call
    // from the handler.
    native.bridge.send('velmora/keyboard', 'somethingElse', '/home');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('/units');
  });
});
