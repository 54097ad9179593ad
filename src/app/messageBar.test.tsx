/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { container } from '../core/di/container';
import { MessageBar, MessageBarHost, messageBarProvider } from './messageBar';

// Real timers are restored here, so a test that fails midway does not leave the fake clock to the
// next one.
afterEach(() => {
  cleanup();
  container.reset();
  vi.useRealTimers();
});

describe('message bar', () => {
  it('drops a message while no host is on screen', () => {
    // No host is rendered, so the message is discarded rather than kept for a later host.
    const bar = new MessageBar();
    bar.show('perdu', 5000);
    expect(bar.current).toBeNull();
  });

  it('shows a message over the screen for its duration', () => {
    // Installed before show, so the message's timeout runs on the fake clock.
    vi.useFakeTimers();
    const bar = new MessageBar();
    container.override(messageBarProvider, bar);
    render(<MessageBarHost />);
    act(() => bar.show('Ta session a expiré.', 5000));
    expect(screen.getByText('Ta session a expiré.')).toBeTruthy();
    // 4999 ms leaves the message up, and one more reaches 5000 and removes it.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByText('Ta session a expiré.')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Ta session a expiré.')).toBeNull();
  });
});
