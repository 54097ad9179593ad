/*
 * Runs a dictation over a fixed list of words, speaking a target, taking a typed answer and
 * showing its correction. A MicroDicteeSession owns the position, the score and the current
 * judgement, and the component copies its state into React after each step the session accepts. An
 * answer goes from the form to the session, which judges it and passes the result to the store;
 * "next" then advances the session, empties the field and speaks the new target. Presses the
 * session refuses change nothing on screen.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { SPEECH_LANGUAGE, type SpeechEngine } from '../../../core/platform/speech/speechEngine';
import { useSpeechEngine } from '../../../core/platform/speech/useSpeechEngine';
import { AppIcon, Button, TextField } from '../../../shared/widgets';
import { RetentionStore } from '../data/retentionStore';
import { avecContexte, cibleOf, MicroDicteeSession, type ReviewWord } from '../domain/microDictee';
import './microDicteeReview.css';

/** The review speaks at one pace; there is no slower mode. */
export const REVIEW_SPEECH_RATE = 0.42;

export interface MicroDicteeReviewProps {
  /** In review order; may be empty. */
  readonly items: readonly ReviewWord[];
  /**
   * Serves as the visible heading and as the section's accessible name.
   */
  readonly title: string;
  /** Called on each press of "Terminer →" with the items right and the items reviewed. */
  readonly onDone: (correct: number, total: number) => void;
}

/** Silences what is being said, then says the current target; not awaited. */
function sayTarget(speech: SpeechEngine, session: MicroDicteeSession): void {
  // There is no item when the list is empty, and then nothing is stopped or spoken. Otherwise
  // speak waits for stop to resolve, so the stop cannot cut off the new target.
  const item = session.item;
  if (item) void speech.stop().then(() => speech.speak(cibleOf(item)));
}

/**
 * A spoken dictation of words under review: each answer is corrected,
 * recorded as a review and shown. It never navigates; the embedding screen
 * decides what follows `onDone`.
 */
export function MicroDicteeReview({ items, title, onDone }: MicroDicteeReviewProps) {
  const speech = useSpeechEngine();
  // The session is built once per mount, so a later change of `items` has no effect on a running
  // review. To start another list, mount the component anew.
  const [session] = useState(() => {
    const store = new RetentionStore();
    return new MicroDicteeSession(items, (item, j) => {
      // With createIfAbsent false, a word deleted since the list was made is still corrected and
      // counted but is not brought back into the store.
      store.recordReview(item.motKey, 'revision', j.ok, item.level, item.mot, j.dominant, item.unitSlug, { createIfAbsent: false });
    });
  });
  // The session changes outside React's sight. This copy exists to trigger a redraw, so each
  // accepted step must be followed by setState or the screen stays behind.
  const [state, setState] = useState(session.state);
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const item = session.item;

  // Speaks the current item's target again (the speaker, "Réécouter", and each new item).
  const speak = () => sayTarget(speech, session);

  // Language and rate are requested before the first target is spoken. Both dependencies keep
  // their identity between renders, so typing or correcting does not speak the word again.
  useEffect(() => {
    void speech.setLanguage(SPEECH_LANGUAGE);
    void speech.setRate(REVIEW_SPEECH_RATE);
    sayTarget(speech, session); // the first item, on opening
  }, [speech, session]);

  // The field is taken out of the page while a result shows, so it loses focus and has to regain
  // it for each new word. During a result there is no field to focus.
  useEffect(() => {
    if (state.judgement === null) input.current?.focus();
  }, [state.index, state.judgement]);

  const check = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e?.preventDefault();
    // check refuses a blank answer or one already judged. It relies on the session's live state
    // and not on the rendered copy, so a second press before a redraw records nothing more.
    if (session.check(typed)) setState(session.state);
  };

  const next = () => {
    const step = session.next();
    // At the end the state is left alone, so the last result stays visible and another press
    // reports again. Totals come from the session, not from the rendered copy.
    if (step === 'done') onDone(session.state.correct, session.state.total);
    else if (step === 'next') {
      // The session has already advanced here, so speak() below says the new word. Any other step,
      // such as a press on an unanswered word, falls through without effect.
      setTyped('');
      setState(session.state);
      speak();
    }
  };

  // No item means an empty list. onDone is still offered, with (0, 0), so the embedding screen has
  // a way on.
  if (!item) {
    return (
      <section className="vm-review" aria-label={title}>
        <header className="vm-review__head">
          <h2 className="vm-review__title">{title}</h2>
        </header>
        <p className="vm-review__empty">Rien à réviser</p>
        <Button block onClick={() => onDone(0, 0)}>
          Terminer →
        </Button>
      </section>
    );
  }

  const cible = cibleOf(item);
  // Null while an answer is awaited. This one value decides between the form and the result, so
  // the two are never shown together.
  const j = state.judgement;
  return (
    <section className="vm-review" aria-label={title}>
      <header className="vm-review__head">
        <h2 className="vm-review__title">{title}</h2>
        <span className="vm-review__count">
          {state.index + 1}/{state.total}
        </span>
      </header>
      <button type="button" className="vm-review__speaker" aria-label="Écouter" onClick={speak}>
        <AppIcon name="volume" size={40} />
      </button>
      <Button variant="text" icon="repeat" className="vm-review__again" onClick={speak}>
        Réécouter
      </Button>
      {j === null ? (
        <form className="vm-review__answer" onSubmit={check}>
          <TextField
            ref={input}
            aria-label="Ta réponse"
            placeholder={avecContexte(item) ? 'Écris la phrase…' : 'Écris le mot…'}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
          />
          <Button type="submit" icon="check" block>
            Corriger
          </Button>
        </form>
      ) : (
        <>
          <div className={`vm-review__outcome vm-review__outcome--${j.ok ? 'ok' : 'ko'}`} role="status">
            <p className="vm-review__verdict">
              <AppIcon name={j.ok ? 'success' : 'error'} size={22} />
              <span>{j.ok ? `Correct : ${cible}` : `On écrit : ${cible}`}</span>
            </p>
            {j.ok && j.result.hasErrors && (
              <p className="vm-review__plural">Accepté : le pluriel ne s'entend pas sur un mot seul.</p>
            )}
            <p className="vm-review__mot">{item.mot}</p>
          </div>
          <Button block onClick={next}>
            {session.isLast ? 'Terminer →' : 'Suivant →'}
          </Button>
        </>
      )}
    </section>
  );
}
