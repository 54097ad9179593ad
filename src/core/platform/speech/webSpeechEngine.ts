/*
 * Speaks through the page's speech synthesis, with language, rate and handlers kept in the closure
 * and read when speech is requested. Each `speak` cuts short this engine's previous utterance,
 * records the new one in `current`, then waits for an end or error event to settle it. `cutShort`
 * serves both `speak` and `stop`, and reaches the same `settle`, so an utterance reports one
 * outcome whichever path ends it.
 */
import { platformRate, SPEECH_LANGUAGE, type SpeechEngine, type SpeechHandlers } from './speechEngine';

type UtteranceClass = new (text: string) => SpeechSynthesisUtterance;

/** The voice for `language`: an exact match first, else any of its language ("fr" for "fr-FR"). */
export function voiceFor(voices: readonly SpeechSynthesisVoice[], language: string): SpeechSynthesisVoice | null {
  // Some devices report "fr_FR" with an underscore. For "fr-FR", a later "fr_FR" beats an earlier
  // "fr-CA", because the exact pass covers the whole list first.
  const norm = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
  const want = norm(language);
  const base = want.split('-')[0];
  return (
    voices.find((v) => norm(v.lang) === want) ??
    voices.find((v) => norm(v.lang).split('-')[0] === base) ??
    null
  );
}

/** Browser: the page's `speechSynthesis`, with a voice of the language when the device has one. */
export function webSpeechEngine(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  Utterance: UtteranceClass | undefined = globalThis.SpeechSynthesisUtterance,
): SpeechEngine {
  let language = SPEECH_LANGUAGE;
  let rate = 0.5;
  let handlers: SpeechHandlers = {};
  // The utterance this engine is saying and how to settle it.
  let current: { utterance: SpeechSynthesisUtterance; settle: (completed: boolean) => void } | null = null;

  const cutShort = () => {
    const was = current;
    // The synthesis queue is shared by the whole page, so an engine with nothing to say must not
    // cancel another's speech.
    if (!was) return;
    current = null;
    was.settle(false);
    try {
      synth?.cancel();
    } catch {
      // silent
    }
  };

  return {
    async setLanguage(tag) {
      language = tag;
    },
    async setRate(r) {
      rate = r;
    },
    speak(text) {
      cutShort();
      if (!synth || !Utterance) return Promise.resolve();
      return new Promise<void>((resolve) => {
        let settled = false;
        const settle = (completed: boolean) => {
          // Cancelling can still fire `onend` or `onerror` afterwards; the flag keeps that late
          // event from telling the handlers twice.
          if (settled) return;
          settled = true;
          if (current?.utterance === utterance) current = null;
          try {
            if (completed) handlers.onComplete?.();
            else handlers.onCancel?.();
          } finally {
            // In `finally`, so a throwing handler cannot leave the caller's promise pending.
            resolve();
          }
        };
        let utterance: SpeechSynthesisUtterance;
        try {
          utterance = new Utterance(text);
          utterance.lang = language;
          utterance.rate = platformRate(rate);
          const voice = voiceFor(synth.getVoices(), language);
          // With no match, or a voice list still empty, only `lang` guides the browser's choice.
          if (voice) utterance.voice = voice;
          utterance.onstart = () => {
            if (!settled) handlers.onStart?.();
          };
          utterance.onend = () => settle(true);
          utterance.onerror = () => settle(false);
          current = { utterance, settle };
          synth.speak(utterance);
        } catch {
          settle(false);
        }
      });
    },
    async stop() {
      cutShort();
    },
    setHandlers(h) {
      handlers = h;
    },
  };
}
