/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { container } from '../../core/di/container';
import { MessageBar, MessageBarHost, messageBarProvider } from './MessageBar';

// Unmounting comes before the container reset, so a rendered host detaches while its bar is still
// the overriding one; the real clock returns last for tests that faked it.
afterEach(() => {
  cleanup();
  container.reset();
  vi.useRealTimers();
});

describe('message bar', () => {
  // Nothing is rendered, so the host count is still 0 and `show` returns before publishing.
  it('drops a message while no host is on screen', () => {
    const bar = new MessageBar();
    bar.show('perdu', { durationMs: 5000 });
    expect(bar.current).toBeNull();
  });

  it('shows a message over the screen for its duration', () => {
    vi.useFakeTimers();
    const bar = new MessageBar();
    // The override must precede the render: the host looks its bar up through the provider, and
    // the test has to drive that same instance.
    container.override(messageBarProvider, bar);
    render(<MessageBarHost />);
    // `act` flushes the effect that starts the hide timer; without it the clock could move before
    // any timer exists.
    act(() => bar.show('Ta session a expiré.', { durationMs: 5000 }));
    expect(screen.getByText('Ta session a expiré.')).toBeTruthy();
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByText('Ta session a expiré.')).not.toBeNull();
    // 4999 + 1 reaches exactly the 5000 ms asked for, which pins the boundary from both sides.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Ta session a expiré.')).toBeNull();
  });

  it.each([
    ['floating by default', {}, true, ''],
    ['fixed along the bottom edge', { floating: false }, false, ''],
    ['in a given colour', { color: '#06D6A0' }, true, 'rgb(6, 214, 160)'],
  ])('draws a message %s, for 4 seconds unless told', (_, options, floating, background) => {
    vi.useFakeTimers();
    const bar = new MessageBar();
    container.override(messageBarProvider, bar);
    render(<MessageBarHost />);
    act(() => bar.show('Email ou mot de passe incorrect.', options));
    const message = screen.getByRole('status');
    expect(message.textContent).toBe('Email ou mot de passe incorrect.');
    expect(message.dataset.floating).toBe(floating ? undefined : 'false');
    const snack = message.querySelector<HTMLElement>('.vm-snack-bar')!;
    expect(snack.classList.contains('vm-snack-bar--fixed')).toBe(!floating);
    // The DOM gives a hex colour back as rgb, so #06D6A0 reads as 6, 214, 160; without a colour no
    // inline background is set.
    expect(snack.style.background).toBe(background);
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByText('Email ou mot de passe incorrect.')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Email ou mot de passe incorrect.')).toBeNull();
  });

  it('replaces the message shown by a new one', () => {
    const bar = new MessageBar();
    container.override(messageBarProvider, bar);
    render(<MessageBarHost />);
    act(() => bar.show('un'));
    act(() => bar.show('deux', { floating: false }));
    expect(screen.getByRole('status').textContent).toBe('deux');
  });
});
