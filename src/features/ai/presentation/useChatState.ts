import { useCallback, useSyncExternalStore } from 'react';
import type { ChatState } from '../domain/chatState';
import type { ChatController } from './chatController';

/**
 * The controller's state, drawn at most once per frame: a reply arrives in
 * thousands of deltas and only the last of each frame is worth drawing. No
 * frame comes while the page is hidden, so nothing is drawn then either.
 */
export function useChatState(chat: ChatController): ChatState {
  const subscribe = useCallback(
    (notify: () => void) => {
      let frame = 0;
      const stop = chat.subscribe(() => {
        if (frame === 0) {
          frame = requestAnimationFrame(() => {
            frame = 0;
            notify();
          });
        }
      });
      return () => {
        stop();
        cancelAnimationFrame(frame);
      };
    },
    [chat],
  );
  return useSyncExternalStore(subscribe, () => chat.snapshot);
}
