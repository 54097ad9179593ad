/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerProvider } from '../../../../core/platform/audio/audioPlayerProvider';
import { FakeAudio } from '../../../../core/platform/audio/fakeAudioPlayer';
import { FakeSpeech } from '../../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../../core/platform/speech/speechEngineProvider';
import { LocalBoxes } from '../../../../core/storage';
import { Instant } from '../../../../core/time';
import { renderScreen, service } from '../../../../test/renderScreen';
import { RetentionStore, RevisionItem } from '../../../retention';
import { ProductionGuidee, UnitExerciseModel, UnitSentenceModel, WordFiche } from '../../data/unitModel';
import { ProduisGuideeStep } from '../widgets/ProduisGuideeStep';
import { DicteeStep } from './DicteeStep';
import { EntraineStep } from './EntraineStep';
import { MotsStep } from './MotsStep';
import { ProduisStep } from './ProduisStep';

let speech: FakeSpeech;
let audio: FakeAudio;

// New fakes for each test, so counts such as audio.plays start from zero. show hands these same
// objects to the screen, which is why a test can read them afterwards.
beforeEach(() => {
  speech = new FakeSpeech();
  audio = new FakeAudio();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds one entry for the revision box: the key and the item as a plain map. The due date is
 * overwritten with the day after the creation date, so the item does not keep the one create gave
 * it.
 */
function due(key: string): [string, unknown] {
  return [key, new RevisionItem({ ...RevisionItem.create(key, key, 'A1', 'u', '', Instant.local(2026, 1, 1)), dueDate: Instant.local(2026, 1, 2) }).toMap()];
}

/**
 * Seeds the revision box before the screen is drawn and swaps the real speech and audio engines
 * for the fakes.
 */
function show(ui: ReactElement, items: [string, unknown][] = []) {
  return renderScreen(ui, {
    boxes: { revision_items: Object.fromEntries(items) },
    services: [service(speechEngineProvider, speech.create), service(audioPlayerProvider, audio.create)],
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Finds the field by its accessible name and replaces its whole value in one change event, so a
 * second call does not append to the first.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
/**
 * Each pair is a text and its audio address; an empty address stands for a sentence without a
 * recording.
 */
const sentences = (...s: [string, string][]) => s.map(([text, audioUrl]) => UnitSentenceModel.fromJson({ text, audioUrl }));
/** Two taps before React draws again, as a quick double tap on a phone. */
const doubleTap = (el: HTMLElement) =>
  act(() => {
    // Both clicks run inside one act, so they meet the same handlers and the same state. A guard
    // kept in state would let the second through; only a ref stops it.
    el.click();
    el.click();
  });
/**
 * The spy still calls the real method, so the storage is written too. In the checks below,
 * argument 0 is the word key, 1 the exercise, 2 whether it was right, 5 the dominant error and 7
 * the options.
 */
const recordSpy = () => vi.spyOn(RetentionStore.prototype, 'recordReview');

describe('dictation step', () => {
  it('reviews min(sentences, 4) due words first', async () => {
    // Ten due words against two sentences: min(2, 4) is 2, hence the "1/2" expected below.
    const ten = Array.from({ length: 10 }, (_, i) => due(`mot${'abcdefghij'[i]}`));
    await show(<DicteeStep sentences={sentences(['Le chat.', 'a'], ['Le chien.', 'b'])} targets={new Set()} levelCode="A1" slug="u" onDone={vi.fn()} />, ten);
    expect(screen.getByText('Révision express (mots dus)')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('records each expected word once and counts origins once, even after a double "Corriger"; mean at the end', async () => {
    const onDone = vi.fn();
    await show(<DicteeStep sentences={sentences(['Le vélo de mon frère.', ''], ['Mon frère.', ''])} targets={new Set()} levelCode="A1" slug="a1-u" onDone={onDone} />);
    const spy = recordSpy();
    type('Ta dictée', 'Le velo de mon frère.');
    const corriger = button('Corriger');
    doubleTap(corriger);
    // Six calls, one per expected word with the full stop counted as one. Without a guard the
    // double tap would give twelve.
    expect(spy.mock.calls.map((c) => [c[0], c[1], c[2], c[7]])).toEqual([
      ['Le', 'dictee', true, { createIfAbsent: false }],
      ['vélo', 'dictee', false, { createIfAbsent: false }],
      ['de', 'dictee', true, { createIfAbsent: false }],
      ['mon', 'dictee', true, { createIfAbsent: false }],
      ['frère', 'dictee', true, { createIfAbsent: false }],
      ['.', 'dictee', true, { createIfAbsent: false }],
    ]);
    // The missing accent of "velo" is the only error, so the count stays at 1 despite the two
    // taps.
    expect(LocalBoxes.box('prefs').get('socle_recurrence')).toEqual({ accent: { count: 1, units: ['a1-u'] } });
    expect(screen.getByText('Rappel : revois les accents')).toBeTruthy();
    expect(screen.getByText('1 accent')).toBeTruthy();
    // Read from the screen so that the test does not depend on how one sentence is scored. The
    // second sentence is perfect, so if this were 80 the step would report (80 + 100) / 2 = 90.
    const first = Number(/\d+/.exec(screen.getByText(/^\d+%$/).textContent ?? '')?.[0]);
    const suivante = button('Phrase suivante →');
    // With two sentences, a second tap that got through would go past the last one.
    doubleTap(suivante);
    expect(screen.getByText('Phrase 2/2')).toBeTruthy();
    type('Ta dictée', 'Mon frère.');
    fireEvent.click(button('Corriger'));
    // Still six: "Mon", "frère" and the full stop were recorded with the first sentence, and the
    // capital does not make a new word.
    expect(spy).toHaveBeenCalledTimes(6);
    expect(screen.getByText('Parfait ! Aucune faute, bravo !')).toBeTruthy();
    const terminer = button('Terminer la dictée →');
    doubleTap(terminer);
    expect(onDone.mock.calls).toEqual([[Math.round((first + 100) / 2)]]);
  });

  it('plays A, falls back to speech when B fails, then loads A again', async () => {
    await show(<DicteeStep sentences={sentences(['Un.', 'a.mp3'], ['Deux.', 'b.mp3'], ['Trois.', 'a.mp3'])} targets={new Set()} levelCode="A1" slug="u" onDone={vi.fn()} />);
    // Only the second sentence's file fails, so the same run shows the recording, the fallback and
    // the return to the recording.
    audio.failing.add('b.mp3');
    const next = async (text: string) => {
      type('Ta dictée', text);
      fireEvent.click(button('Corriger'));
      fireEvent.click(button(/Phrase suivante|Terminer/));
    };
    await act(async () => fireEvent.click(button('Écouter la phrase')));
    expect(audio.plays).toBe(1);
    await act(async () => fireEvent.click(button('Plus lentement')));
    expect(audio.calls.filter((c) => c.op === 'setSpeed').map((c) => c.op === 'setSpeed' && c.speed)).toEqual([1, 0.6]);
    await next('Un.');
    await act(async () => fireEvent.click(button('Réécouter')));
    expect(await screen.findByText('Audio indisponible — lecture par synthèse vocale.')).toBeTruthy();
    await vi.waitFor(() => expect(speech.spoken).toEqual(['Deux.']));
    // The dictation has its own speech rate, different from the 0.42 of the word step.
    expect(speech.rate).toBe(0.45);
    await next('Deux.');
    // The notice belongs to the sentence whose file failed and must be gone on the next one.
    expect(screen.queryByText('Audio indisponible — lecture par synthèse vocale.')).toBeNull();
    await act(async () => fireEvent.click(button('Écouter la phrase')));
    // The slow replay of the first sentence adds no load, as its file is still in the player. The
    // third needs a.mp3 again because b.mp3 was asked for in between.
    expect(audio.loads).toEqual(['a.mp3', 'b.mp3', 'a.mp3']);
    // Two plays for the first sentence, none for the failing one, one for the third.
    expect(audio.plays).toBe(3);
  });
});

describe('training step', () => {
  it('shows malformed exercises as unavailable, scores the others only', async () => {
    const onDone = vi.fn();
    // The first has a blank answer and the second is a choice without options, so neither can be
    // answered. Only the third is playable.
    const exercises = [
      UnitExerciseModel.fromJson({ id: 1, type: 'trou', question: '« Il ___ là. »', answer: ' ' }),
      UnitExerciseModel.fromJson({ id: 2, type: 'qcm', question: 'Choisis.', answer: 'a' }),
      UnitExerciseModel.fromJson({ id: 3, type: 'qcm', question: 'Il ___ faim.', options: ['à', 'a'], answer: 'a' }),
    ];
    await show(<EntraineStep exercises={exercises} targets={new Set()} slug="u" onDone={onDone} />);
    expect(screen.getByText('Exercice indisponible')).toBeTruthy();
    // The button is there without any answer, so an unavailable exercise does not block the pupil.
    fireEvent.click(button('Suivant →'));
    expect(screen.getByText('Exercice 2/3')).toBeTruthy();
    fireEvent.click(button('Suivant →'));
    fireEvent.click(button('a'));
    // A tap on the wrong tile after the right one must change neither the verdict nor the score.
    fireEvent.click(button('à'));
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(button('a').className).toContain('vm-step__tile--right');
    const end = button("Terminer l'entraînement →");
    doubleTap(end);
    // One right out of one scored gives 100; counting all three exercises would give 33.
    expect(onDone.mock.calls).toEqual([[100]]);
  });
});

describe('production steps', () => {
  it('the free production is recorded at the first verification only', async () => {
    const spy = vi.spyOn(RetentionStore.prototype, 'recordProduction');
    const onDone = vi.fn();
    await show(<ProduisStep prompt="Décris ta maison." criteres={[]} levelCode="A1" slug="u" onDone={onDone} />);
    type('Ta production', 'Ma maison est grande.');
    fireEvent.click(button('Vérifier'));
    // Typing again clears the verdict, which is what makes the verify button available for the
    // second round.
    type('Ta production', 'Ma maison est belle.');
    fireEvent.click(button('Vérifier'));
    expect(spy).toHaveBeenCalledTimes(1);
    // With an empty criteria list the text counts as validated, so the button has this label and
    // onDone gets true.
    fireEvent.click(button('Production validée → continuer'));
    expect(onDone.mock.calls).toEqual([[true]]);
  });

  it('guided: "eleve" against the bank word "élève" asks for the accent and records it once', async () => {
    const spy = recordSpy();
    const guidee = ProductionGuidee.fromJson({
      sous_taches: [
        { consigne: 'Écris un mot.', banque: ['élève'], banqueAffichage: 'capitales_sans_accent', validation: { mode: 'mots' } },
        { consigne: 'Aucun champ.', champs: 0, validation: { mode: 'mots' } },
      ],
    });
    const onDone = vi.fn();
    await show(<ProduisGuideeStep guidee={guidee} levelCode="A1" slug="u" onDone={onDone} />);
    // The bank is displayed in capitals without accents, so it does not give away the spelling
    // that is asked for.
    expect(screen.getByText('ELEVE')).toBeTruthy();
    type('Mot 1', 'eleve');
    fireEvent.click(button('Vérifier ce mot'));
    expect(screen.getByText("Il manque l'accent : élève")).toBeTruthy();
    type('Mot 1', 'Élève');
    fireEvent.click(button('Vérifier ce mot'));
    // The corrected "Élève" adds no second record: the wrong first try stays, with the accent as
    // its error. Its capital letter is accepted.
    expect(spy.mock.calls.map((c) => [c[0], c[1], c[2], c[5]])).toEqual([['élève', 'production', false, 'accent']]);
    fireEvent.click(button('Continuer →'));
    // No field: done at once, and the last task ends the step with true.
    expect(screen.queryByRole('textbox')).toBeNull();
    const end = button('Terminer');
    doubleTap(end);
    expect(onDone.mock.calls).toEqual([[true]]);
  });
});

describe('word step', () => {
  it('a micro-dictation retry records nothing more', async () => {
    const spy = recordSpy();
    // The first card has no sentence, so the word itself is dictated; the second has one, which is
    // dictated instead.
    const fiches = [WordFiche.fromJson({ mot: 'le riz' }), WordFiche.fromJson({ mot: 'un vélo', microMot: 'Le vélo roule.' })];
    await show(<MotsStep fiches={fiches} levelCode="A1" slug="u" regleDuJour={null} onDone={vi.fn()} />);
    fireEvent.click(button('Mot suivant →'));
    // Speaking follows a promise from stop, so it has to be waited for. Only the second word is
    // heard, as the first card is not spoken on arrival.
    await vi.waitFor(() => expect(speech.spoken).toEqual(['un vélo']));
    // These two cards leave nothing to memorise, so the button goes straight to the third phase
    // despite its label.
    fireEvent.click(button('Je mémorise →'));
    expect(screen.getByText('③ Je teste')).toBeTruthy();
    // "rix" is wrong and the sentence is right, which gives 1 out of 2: under 80 %, so the retry
    // button appears.
    for (const answer of ['rix', 'Le vélo roule.']) {
      type('Ta réponse', answer);
      fireEvent.click(button('Corriger'));
      fireEvent.click(button(/Suivant →|Voir le résultat →/));
    }
    expect(screen.getByText('1 / 2 mots justes')).toBeTruthy();
    // The keys come without their article, and the phrase is filled in only for the card that has
    // a sentence.
    expect(spy.mock.calls.map((c) => [c[0], c[2], c[7]])).toEqual([
      ['riz', false, { phrase: '' }],
      ['vélo', true, { phrase: 'Le vélo roule.' }],
    ]);
    fireEvent.click(button('↻ Réessayer la micro-dictée'));
    type('Ta réponse', 'riz');
    fireEvent.click(button('Corriger'));
    expect(screen.getByText('Correct : riz')).toBeTruthy();
    // "riz" is now right on screen, but its key was recorded in the first round, so the store
    // still holds the wrong answer.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('quick taps on "Mot suivant →" are not undone by the pages a smooth scroll passes', async () => {
    const fiches = ['le riz', 'un vélo', 'la pomme'].map((mot) => WordFiche.fromJson({ mot }));
    const { container } = await show(<MotsStep fiches={fiches} levelCode="A1" slug="u" regleDuJour={null} onDone={vi.fn()} />);
    const pages = container.querySelector('.vm-step__pages') as HTMLDivElement;
    // jsdom computes no layout and reports a width of 0, at which the scroll handler does nothing.
    // With 300 the three cards sit at 0, 300 and 600.
    Object.defineProperty(pages, 'clientWidth', { value: 300 });
    const scrollAt = (left: number) => {
      pages.scrollLeft = left;
      fireEvent.scroll(pages);
    };
    fireEvent.click(button('Mot suivant →'));
    // Taken as a swipe, 100 / 300 would round to card 0 and undo the tap.
    scrollAt(100); // the scroll toward the second card is under way
    fireEvent.click(button('Mot suivant →'));
    // Here 200 / 300 would round to card 1, and the button would read "Mot suivant →" instead of
    // the label of the last card.
    scrollAt(200);
    expect(button('Je mémorise →')).toBeTruthy();
    scrollAt(600); // arrived: the pupil's own swipes count again
    // The target was released at 600, so this one counts: 300 / 300 is card 1, which is not the
    // last, and the label changes back.
    scrollAt(300);
    expect(button('Mot suivant →')).toBeTruthy();
  });

  it('shows the rule of the day as safe Markdown: raw HTML and a javascript: link stay text', async () => {
    const rule = '**Règle** <script>window.pwned = 1</script> <img src=x onerror="window.pwned = 2"> [clique](javascript:alert(1))';
    const { container } = await show(<MotsStep fiches={[WordFiche.fromJson({ mot: 'le chat' })]} levelCode="A1" slug="u" regleDuJour={rule} onDone={vi.fn()} />);
    // Waiting for the bold text proves that the rule has been drawn; the check for missing
    // elements would also pass on an empty box.
    await screen.findByText('Règle', { selector: 'strong' });
    expect(container.querySelector('.vm-step__tint script, .vm-step__tint img, .vm-step__tint a')).toBeNull();
    expect(container.querySelector('.vm-step__tint')?.textContent).toContain('<script>');
    // The link loses its element but keeps its label, so the pupil can still read the sentence.
    expect(container.querySelector('.vm-step__tint')?.textContent).toContain('clique');
  });
});

