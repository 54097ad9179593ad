import { platformRate, SPEECH_LANGUAGE, type SpeechEngine, type SpeechHandlers } from './speechEngine';

export interface TtsPlugin {
  speak(options: { text: string; lang?: string; rate?: number }): Promise<void>;
  stop(): Promise<void>;
}

let loaded: Promise<TtsPlugin> | null = null;

/** The plugin, loaded on the first utterance so that it stays out of the first-load script. */
function loadPlugin(): Promise<TtsPlugin> {
  loaded ??= import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}

/** Android: the text-to-speech plugin. Its `speak` settles when the utterance is over. */
export function capacitorSpeechEngine(load: () => Promise<TtsPlugin> = loadPlugin): SpeechEngine {
  let language = SPEECH_LANGUAGE;
  let rate = 0.5;
  let handlers: SpeechHandlers = {};
  // Bumped by every speak and stop, so a late end of an older utterance reports nothing.
  let turn = 0;
  let speaking = false;

  const cutShort = () => {
    turn++;
    if (speaking) {
      speaking = false;
      handlers.onCancel?.();
    }
  };

  return {
    async setLanguage(tag) {
      language = tag;
    },
    async setRate(r) {
      rate = r;
    },
    async speak(text) {
      cutShort();
      const mine = turn;
      speaking = true;
      try {
        handlers.onStart?.();
        const tts = await load();
        if (mine !== turn) return;
        await tts.speak({ text, lang: language, rate: platformRate(rate) });
        if (mine === turn) {
          speaking = false;
          handlers.onComplete?.();
        }
      } catch {
        if (mine === turn) cutShort();
      }
    },
    async stop() {
      cutShort();
      try {
        await (await load()).stop();
      } catch {
        // silent
      }
    },
    setHandlers(h) {
      handlers = h;
    },
  };
}
