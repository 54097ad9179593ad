/** Told as an utterance starts, ends, or is cut short (stopped, replaced or failed). */
export interface SpeechHandlers {
  onStart?(): void;
  onComplete?(): void;
  onCancel?(): void;
}

/**
 * Text-to-speech for one screen. Nothing here ever rejects: a device without a
 * voice, or an engine that fails, simply stays silent.
 *
 * Rates are on the app's scale, where about 0.5 is a normal pace (0.3 slow);
 * the adapters turn them into the platform's, where 1.0 is normal.
 */
export interface SpeechEngine {
  /** A BCP 47 tag such as "fr-FR". */
  setLanguage(language: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  /**
   * Speaks `text`, cutting short what this engine was saying. Settles when the
   * utterance ends or is cut short; callers usually do not wait for it.
   */
  speak(text: string): Promise<void>;
  /** Silences this engine; settles once it is silent. */
  stop(): Promise<void>;
  setHandlers(handlers: SpeechHandlers): void;
}

/** Makes a new engine; each screen owns its own and stops it when it closes. */
export type SpeechEngineFactory = () => SpeechEngine;

/** The language every screen speaks. */
export const SPEECH_LANGUAGE = 'fr-FR';

/** App scale (0.5 normal) to the platform's (1.0 normal): 0.42 becomes 0.84. */
export function platformRate(rate: number): number {
  return rate * 2;
}
