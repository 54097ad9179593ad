import { useEffect, useState } from 'react';
import { useService } from '../di/react';
import { appLifecycleProvider } from '../platform/appLifecycle';
import { KeyboardChannel } from './keyboardChannel';

export interface KeyboardStatus {
  readonly enabled: boolean;
  readonly selected: boolean;
  /** True until the first check has answered. */
  readonly checking: boolean;
}

/**
 * The companion keyboard's state, checked at once and again at each return to
 * the foreground: the pupil acts in the system's screens, and we learn what
 * they did when the app comes back. The later answer wins.
 */
export function useKeyboardStatus(): KeyboardStatus {
  const lifecycle = useService(appLifecycleProvider);
  const [status, setStatus] = useState<KeyboardStatus>({ enabled: false, selected: false, checking: true });
  useEffect(() => {
    let shown = true;
    const refresh = async () => {
      // Both asked, in this order; a failing channel answers false.
      const enabled = await KeyboardChannel.isKeyboardEnabled().catch(() => false);
      const selected = await KeyboardChannel.isKeyboardSelected().catch(() => false);
      if (shown) setStatus({ enabled, selected, checking: false });
    };
    void refresh();
    const stop = lifecycle.onResume(() => void refresh());
    return () => {
      shown = false;
      stop();
    };
  }, [lifecycle]);
  return status;
}
