import { useEffect, useState } from 'react';
import { useService } from '../../di/react';
import type { SpeechEngine } from './speechEngine';
import { speechEngineProvider } from './speechEngineProvider';

/** An engine owned by the calling component: made once, silenced when it unmounts. */
export function useSpeechEngine(): SpeechEngine {
  const make = useService(speechEngineProvider);
  const [engine] = useState(make);
  useEffect(() => () => void engine.stop(), [engine]);
  return engine;
}
