import { describe, expect, it, vi } from 'vitest';
import { capacitorSpeechEngine, type TtsPlugin } from './capacitorSpeechEngine';
import { FakeSpeech } from './fakeSpeechEngine';
import { platformRate } from './speechEngine';
import { voiceFor, webSpeechEngine } from './webSpeechEngine';

/**
 * Takes the place of the browser's utterance class. Its event fields are public so that a test can
 * fire them itself.
 */
class StubUtterance {
  lang = '';
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * Nothing here ends an utterance by itself: `speak` only records it, and the test decides when its
 * events arrive.
 */
function stubSynth(voices: Partial<SpeechSynthesisVoice>[] = []) {
  const spoken: StubUtterance[] = [];
  const synth = {
    getVoices: () => voices as SpeechSynthesisVoice[],
    speak: vi.fn((u: StubUtterance) => spoken.push(u)),
    cancel: vi.fn(),
  };
  return { synth, spoken, asSynth: synth as unknown as SpeechSynthesis };
}

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

describe('rates', () => {
  // Each platform rate is twice the app rate, 0.525 giving 1.05. `toBe` allows no rounding error.
  it.each([
    [0.42, 0.84],
    [0.5, 1],
    [0.3, 0.6],
    [0.525, 1.05],
  ])('the app rate %d is %d for the platform', (app, platform) => {
    expect(platformRate(app)).toBe(platform);
  });
});

describe('webSpeechEngine', () => {
  it('speaks in French at twice the app rate, with a French voice when the device has one', async () => {
    const { spoken, asSynth } = stubSynth([voice('en-US'), voice('fr-CA'), voice('fr-FR')]);
    const engine = webSpeechEngine(asSynth, StubUtterance as unknown as typeof SpeechSynthesisUtterance);
    await engine.setLanguage('fr-FR');
    await engine.setRate(0.42);
    // Not awaited, because the stub never fires the end of the utterance.
    void engine.speak('maison');
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({ text: 'maison', lang: 'fr-FR', rate: 0.84 });
    expect(spoken[0].voice?.lang).toBe('fr-FR');
  });

  // An exact language and region wins over an earlier voice of another region, whatever the letter
  // case. Failing that, any French voice will do, even one tagged with an underscore, and without
  // one the result is null.
  it.each([
    [[voice('en-GB'), voice('fr_BE')], 'fr_BE'],
    [[voice('fr-CA'), voice('FR-fr')], 'FR-fr'],
    [[voice('en-GB')], null],
    [[], null],
  ])('picks the voice for fr-FR among %j', (voices, lang) => {
    expect(voiceFor(voices, 'fr-FR')?.lang ?? null).toBe(lang);
  });

  it('settles and reports the end of an utterance, and a stop cuts it short', async () => {
    const { synth, spoken, asSynth } = stubSynth();
    const engine = webSpeechEngine(asSynth, StubUtterance as unknown as typeof SpeechSynthesisUtterance);
    const events: string[] = [];
    engine.setHandlers({ onStart: () => events.push('start'), onComplete: () => events.push('end'), onCancel: () => events.push('cancel') });
    const first = engine.speak('un');
    spoken[0].onstart!();
    spoken[0].onend!();
    await first;
    const second = engine.speak('deux');
    await engine.stop();
    await second;
    spoken[1].onend!(); // the browser's late event changes nothing
    // There is no second "start" because the test never fires `onstart` for "deux".
    expect(events).toEqual(['start', 'end', 'cancel']);
    // The one cancel comes from `stop`; speaking again after a finished utterance adds none.
    expect(synth.cancel).toHaveBeenCalledTimes(1);
  });

  it('stays silent without speech synthesis or when it throws', async () => {
    await expect(webSpeechEngine(undefined, undefined).speak('mot')).resolves.toBeUndefined();
    const { synth, asSynth } = stubSynth();
    synth.speak.mockImplementation(() => {
      throw new Error('no voice');
    });
    const engine = webSpeechEngine(asSynth, StubUtterance as unknown as typeof SpeechSynthesisUtterance);
    await expect(engine.speak('mot')).resolves.toBeUndefined();
    await expect(engine.stop()).resolves.toBeUndefined();
  });
});

describe('capacitorSpeechEngine', () => {
  it('hands the plugin French at twice the app rate and reports the end', async () => {
    const plugin: TtsPlugin = { speak: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
    const engine = capacitorSpeechEngine(async () => plugin);
    const done = vi.fn();
    engine.setHandlers({ onComplete: done });
    await engine.setLanguage('fr-FR');
    await engine.setRate(0.42);
    await engine.speak('Le chat dort.');
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Le chat dort.', lang: 'fr-FR', rate: 0.84 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('swallows a plugin that cannot load or fails, and reports the cut', async () => {
    const cancelled = vi.fn();
    const broken = capacitorSpeechEngine(() => Promise.reject(new Error('not installed')));
    broken.setHandlers({ onCancel: cancelled });
    await expect(broken.speak('mot')).resolves.toBeUndefined();
    await expect(broken.stop()).resolves.toBeUndefined();
    // The failed load reports the cut. The later `stop` finds nothing speaking and so reports no
    // second one.
    expect(cancelled).toHaveBeenCalledTimes(1);
    // Here the plugin loads but its own calls reject, which takes a different path from the failed
    // load above.
    const failing = capacitorSpeechEngine(async () => ({ speak: () => Promise.reject(new Error('busy')), stop: () => Promise.reject(new Error('busy')) }));
    await expect(failing.speak('mot')).resolves.toBeUndefined();
    await expect(failing.stop()).resolves.toBeUndefined();
  });

  it('reports nothing for an utterance that ends after a stop', async () => {
    // Assigned only once the plugin's `speak` has run.
    let end!: () => void;
    const plugin: TtsPlugin = { speak: () => new Promise<void>((r) => (end = r)), stop: async () => undefined };
    const engine = capacitorSpeechEngine(async () => plugin);
    const events: string[] = [];
    engine.setHandlers({ onStart: () => events.push('start'), onComplete: () => events.push('end'), onCancel: () => events.push('cancel') });
    const speaking = engine.speak('mot');
    // Lets the engine get past its load and into the plugin's `speak`. Without this step `stop`
    // would come first, the engine would give up before calling the plugin, and `end` would still
    // be undefined.
    await Promise.resolve();
    await engine.stop();
    // The utterance took turn 1 and `stop` moved the engine to turn 2, so this late end no longer
    // matches and is not reported.
    end();
    await speaking;
    expect(events).toEqual(['start', 'cancel']);
  });
});

describe('FakeSpeech', () => {
  it('records every engine it makes and ends utterances by itself or when told', async () => {
    const fake = new FakeSpeech();
    const a = fake.create();
    await a.setLanguage('fr-FR');
    await a.setRate(0.42);
    await a.speak('un');
    // Read at each `speak`, so it holds the next utterance but had no effect on "un", which ended
    // by itself.
    fake.holdSpeech = true;
    const b = fake.create();
    let ended = false;
    void b.speak('deux').then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    fake.finishSpeech();
    // `finishSpeech` resolves the promise at once, but the `then` callback that sets `ended` needs
    // one more microtask.
    await Promise.resolve();
    expect(ended).toBe(true);
    // Language and rate come from the last matching call of any engine, here the first one, since
    // the second set neither.
    expect(fake).toMatchObject({ spoken: ['un', 'deux'], engines: 2, language: 'fr-FR', rate: 0.42 });
  });
});
