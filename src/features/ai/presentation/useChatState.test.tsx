/** @vitest-environment jsdom */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChatSource } from '../data/fakeChatSource';
import { ChatController } from './chatController';
import { useChatState } from './useChatState';

afterEach(cleanup);

/**
 * Waits for a frame and then a timer, so callbacks queued later for the same frame also run before
 * act flushes React's updates.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe('useChatState', () => {
  it('draws a burst of deltas once, in the next frame, with the last state', async () => {
    const source = new FakeChatSource();
    const chat = new ChatController(source);
    // One entry per render of Probe, so its length counts the draws.
    const drawn: (string | null)[] = [];
    function Probe() {
      drawn.push(useChatState(chat).streaming);
      return null;
    }
    render(<Probe />);
    const done = chat.send('Bonjour');
    await frame();
    // Forgets the draws of the mount and of the turn's start, leaving only those caused by the
    // burst.
    drawn.length = 0;
    // All 500 are read before any timer runs: whichever frame comes first draws them all, once.
    for (let i = 0; i < 500; i++) source.last.delta('a');
    await frame();
    expect(drawn).toEqual(['a'.repeat(500)]);
    source.last.end();
    await done;
  });
});
