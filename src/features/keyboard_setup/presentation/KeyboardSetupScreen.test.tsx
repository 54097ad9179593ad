/** @vitest-environment jsdom */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLifecycleProvider } from '../../../core/platform/appLifecycle';
import { channelBridgeProvider } from '../../../core/platform/channels/channelBridge';
import { FakeNative } from '../../../core/platform/channels/fakeNative';
import { FakeAppLifecycle } from '../../../core/platform/fakeAppLifecycle';
import { renderScreen, service } from '../../../test/renderScreen';
import { KeyboardSetupScreen } from './KeyboardSetupScreen';

let native: FakeNative;
let lifecycle: FakeAppLifecycle;

// Fresh fakes for each test keep the call counters and the listener count from carrying over.
beforeEach(() => {
  native = new FakeNative();
  lifecycle = new FakeAppLifecycle();
});

/**
 * Puts the screen above home in the stack and swaps in both fakes. Tests that need another
 * starting status set native.keyboard before calling this.
 */
const show = () =>
  renderScreen(<KeyboardSetupScreen />, {
    stack: ['/home', '/keyboard/setup'],
    services: [service(channelBridgeProvider, native.bridge), service(appLifecycleProvider, lifecycle)],
  });

/**
 * Matches the card's aria-label, "Étape 1 : …". The space after the number keeps 1 from also
 * matching 10.
 */
const card = (n: number) => screen.getByRole('region', { name: new RegExp(`^Étape ${n} `) });
const states = () => [1, 2, 3].map((n) => card(n).dataset.state);

describe('KeyboardSetupScreen', () => {
  it('shows a progress indicator until the first answers arrive', async () => {
    await show();
    // Checked straight after rendering; the title awaited next appears only once the status has
    // been read.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Active ton clavier')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts at step 1 on a device without the keyboard, and its button opens the settings', async () => {
    native.keyboard.present = false;
    await show();
    await screen.findByText('Active ton clavier');
    expect(states()).toEqual(['active', 'todo', 'todo']);
    expect(within(card(2)).queryByRole('button')).toBeNull();
    native.keyboard.present = true;
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir les paramètres' }));
    expect(native.keyboardSettingsOpened).toBe(1);
  });

  it('follows what the pupil did in the system screens on each return to the foreground', async () => {
    await show();
    await screen.findByText('Active ton clavier');
    native.keyboard.enabled = true;
    // Changing the fake does not redraw the screen by itself; the resume event makes it read the
    // status again, and the async act lets that read finish before the states are checked.
    await act(async () => lifecycle.resume());
    expect(states()).toEqual(['done', 'active', 'todo']);
    await userEvent.click(screen.getByRole('button', { name: 'Choisir le clavier' }));
    expect(native.keyboardPickerShown).toBe(1);
    native.keyboard.selected = true;
    await act(async () => lifecycle.resume());
    expect(states()).toEqual(['done', 'done', 'active']);
    expect(screen.getByText('Clavier activé')).toBeTruthy();
    // At level 2 the first two cards are done and the third, though active, has no button, so none
    // is left to press.
    expect(screen.queryAllByRole('button', { name: /Ouvrir|Choisir/ })).toEqual([]);
  });

  it('counts a keyboard selected but not enabled as not set up', async () => {
    native.keyboard.selected = true;
    await show();
    await screen.findByText('Active ton clavier');
    expect(states()).toEqual(['active', 'todo', 'todo']);
  });

  it('stops listening once closed', async () => {
    const { unmount } = await show();
    await screen.findByText('Active ton clavier');
    unmount();
    // A listener left behind would go on reacting to resumes after the screen is gone.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
