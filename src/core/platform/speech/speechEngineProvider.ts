import { Capacitor } from '@capacitor/core';
import { provider } from '../../di/container';
import { capacitorSpeechEngine } from './capacitorSpeechEngine';
import type { SpeechEngineFactory } from './speechEngine';
import { webSpeechEngine } from './webSpeechEngine';

/** How screens make their engine: the plugin on Android, the page's speech synthesis elsewhere. */
export const speechEngineProvider = provider<SpeechEngineFactory>('speechEngine', () =>
  Capacitor.isNativePlatform() ? () => capacitorSpeechEngine() : () => webSpeechEngine(),
);
