import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { StartUp } from './startUp';
import { StartUpErrorScreen } from './StartUpErrorScreen';

type Phase = 'running' | 'failed' | 'retrying' | 'ready';

/** Runs the start-up, then shows the app; a failure shows the error screen with a retry. */
export function AppStart({ startUp, children }: { startUp: StartUp; children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(startUp.finished ? 'ready' : 'running');

  const run = useCallback(
    (retry: boolean) => {
      setPhase(retry ? 'retrying' : 'running');
      startUp.run().then(
        () => setPhase('ready'),
        () => setPhase('failed'),
      );
    },
    [startUp],
  );

  useEffect(() => {
    if (!startUp.finished) run(false);
  }, [startUp, run]);

  if (phase === 'ready') return children;
  if (phase === 'running') return null; // a blank white page, as the splash follows
  return <StartUpErrorScreen onRetry={() => run(true)} retrying={phase === 'retrying'} />;
}
