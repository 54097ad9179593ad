import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { StartUp } from './startUp';
import { StartUpErrorScreen } from './StartUpErrorScreen';

type Phase = 'running' | 'failed' | 'retrying' | 'ready';

/** Follows the start-up, then shows the app; a failure shows the error screen with a retry. */
export function AppStart({ startUp, children }: { startUp: StartUp; children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(startUp.finished ? 'ready' : 'running');

  const follow = useCallback((run: Promise<void>) => {
    run.then(
      // Drawn in this task, effects included: a splash whose hold is already spent
      // then leads on before the first frame, and the next screen is what paints.
      () => flushSync(() => setPhase('ready')),
      () => setPhase('failed'),
    );
  }, []);

  // Joins the first run, which may already have ended before this first effect.
  useEffect(() => follow(startUp.start()), [startUp, follow]);

  const retry = () => {
    setPhase('retrying');
    follow(startUp.run());
  };

  if (phase === 'ready') return children;
  if (phase === 'running') return null; // a blank white page, as the splash follows
  return <StartUpErrorScreen onRetry={retry} retrying={phase === 'retrying'} />;
}
