/*
 * Takes the pupil through three phases held in one number: 0 shows the word cards, 1 asks for
 * masked words, 2 is a micro-dictation that ends on a score screen. Phases only go forward, and
 * phase 1 is skipped when there is nothing to memorise. State decides what is drawn, while refs
 * hold what the handlers must know before the next render, such as whether the current answer is
 * already judged. The first dictation answer for a word goes to the retention store, and onDone
 * fires once, from the score screen.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { dominantError, trimWhite, type MoteurAResult } from '../../../../core/correction';
import { SPEECH_LANGUAGE } from '../../../../core/platform/speech/speechEngine';
import { useSpeechEngine } from '../../../../core/platform/speech/useSpeechEngine';
import { AppIcon, MainButton, MarkdownView } from '../../../../shared/widgets';
import { RetentionStore } from '../../../retention';
import type { WordFiche } from '../../data/unitModel';
import { _maskWord, judgeTest, memoCorrect, memoWordsOf, testPercent, testWordsOf } from '../../domain/steps';
import { ANSWER_FIELD, StepHeader, VerdictBox, afterFrame } from './StepParts';

export interface MotsStepProps {
  fiches: readonly WordFiche[];
  levelCode: string;
  slug: string;
  /**
   * Null or blank hides the rule box above the cards.
   */
  regleDuJour: string | null;
  onDone: () => void;
}

const SPEECH_RATE = 0.42;
/**
 * Tags the rule of the day may render as. Links and images are not listed, so such Markdown in a
 * rule gives no a or img element.
 */
const RULE_ELEMENTS = ['p', 'strong', 'em', 'ul', 'ol', 'li', 'code', 'br'];


/** The word cards: discover them, memorise a few masked ones, then a micro-dictation of them. */
export function MotsStep({ fiches, levelCode, slug, regleDuJour, onDone }: MotsStepProps) {
  const speech = useSpeechEngine();
  const [store] = useState(() => new RetentionStore());
  // Computed once at mount and kept, so a retry asks the same words in the same order and the
  // indexes below stay valid even if fiches changes. memoWords is derived from this list, so it
  // has to come second.
  const [testWords] = useState(() => testWordsOf(fiches));
  const [memoWords] = useState(() => memoWordsOf(testWords));
  const [phase, setPhase] = useState(0);
  const [page, setPage] = useState(0);
  // Index of the card the button is scrolling to, or null when the scroll position is the pupil's
  // own. A pointer press on the strip clears it, which hands control back in mid-scroll.
  const scrollTarget = useRef<number | null>(null);
  const [typed, setTyped] = useState('');
  const [memoIdx, setMemoIdx] = useState(0);
  const [memoOk, setMemoOk] = useState<boolean | null>(null);
  const [testIdx, setTestIdx] = useState(0);
  const [testResult, setTestResult] = useState<MoteurAResult | null>(null);
  const [testCorrect, setTestCorrect] = useState(0);
  const [testDone, setTestDone] = useState(false);
  // Keys already sent to the store. retryTest leaves this set alone, so a word first answered
  // wrong and then right stays recorded as wrong.
  const recorded = useRef(new Set<string>());
  // True from a check until the following "next". The memo and test phases share it, so every move
  // to a new question has to set it back to false, or the new answer could not be checked.
  const judged = useRef(false);
  const done = useRef(false);
  // Same value as page, but up to date at once: two taps before a render would both read the old
  // page state.
  const pageRef = useRef(0);
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void speech.setLanguage(SPEECH_LANGUAGE);
    void speech.setRate(SPEECH_RATE);
  }, [speech]);

  // Waits for stop before speaking, so a new word replaces the one under way. A failure of either
  // is swallowed: the pupil can go on without sound.
  const speak = (text: string) => {
    void speech
      .stop()
      .then(() => speech.speak(text))
      .catch(() => undefined);
  };

  const speakTest = (idx: number) => {
    const w = testWords[idx];
    if (w) afterFrame(() => speak(w.cible));
  };

  const showPage = (p: number) => {
    // Repeated scroll events over the same card end here, so its word is not spoken again. It also
    // keeps the first card silent on arrival, since pageRef starts at 0.
    if (p === pageRef.current || p < 0 || p >= fiches.length) return;
    pageRef.current = p;
    setPage(p);
    speak(fiches[p].mot);
  };

  const goTeste = () => {
    judged.current = false;
    setTyped('');
    setPhase(2);
    speakTest(0);
  };

  const discoverNext = () => {
    // On the last card the button leaves the phase instead of scrolling. With no memo words it
    // goes straight to the dictation, because phase 1 reads memoWords[memoIdx] without checking
    // it.
    if (pageRef.current >= fiches.length - 1) {
      if (memoWords.length > 0) setPhase(1);
      else goTeste();
      return;
    }
    const p = pageRef.current + 1;
    const el = pages.current;
    // Set before the scroll starts, so its events already find a target. A quick second tap moves
    // the target on: with cards 300 px wide, two taps from card 0 aim at 300, then at 600.
    scrollTarget.current = p;
    // Where elements have no scrollTo the scroll is skipped, and showPage still moves the counter
    // and speaks.
    el?.scrollTo?.({ left: p * el.clientWidth, behavior: 'smooth' });
    showPage(p);
  };

  const checkMemo = (e?: FormEvent) => {
    e?.preventDefault();
    // A blank answer is ignored, not counted as wrong. The form's submit and the button both lead
    // here, and the ref lets only the first of them judge.
    if (judged.current || trimWhite(typed) === '') return;
    judged.current = true;
    setMemoOk(memoCorrect(typed, memoWords[memoIdx].cible));
  };

  const nextMemo = () => {
    if (!judged.current) return;
    judged.current = false;
    setTyped('');
    if (memoIdx + 1 < memoWords.length) {
      setMemoIdx(memoIdx + 1);
      setMemoOk(null);
    } else goTeste();
  };

  const checkTest = (e?: FormEvent) => {
    e?.preventDefault();
    if (judged.current || trimWhite(typed) === '') return;
    judged.current = true;
    const f = testWords[testIdx];
    const { result, ok } = judgeTest(typed, f.cible);
    const key = RetentionStore.keyOf(f.cle);
    if (!recorded.current.has(key)) {
      // Marked before the write, so a store that throws is not tried again on a retry. Two test
      // words with the same key also give a single record, that of the one answered first.
      recorded.current.add(key);
      try {
        store.recordReview(f.cle, 'microDictee', ok, levelCode, f.mot, dominantError(result), slug, { phrase: f.cibleEstPhrase ? f.cible : '' });
      } catch {
        // The verdict is shown all the same.
      }
    }
    setTestResult(result);
    if (ok) setTestCorrect((n) => n + 1);
  };

  const nextTest = () => {
    // Works only once the word is judged. The second of two quick taps finds the flag already
    // lowered and returns, so no word is passed unanswered or spoken twice.
    if (!judged.current) return;
    judged.current = false;
    // After the last word testIdx and testResult keep their values behind the score screen;
    // retryTest is what clears them.
    if (testIdx + 1 < testWords.length) {
      setTestIdx(testIdx + 1);
      setTestResult(null);
      setTyped('');
      speakTest(testIdx + 1);
    } else setTestDone(true);
  };

  const retryTest = () => {
    judged.current = false;
    setTestIdx(0);
    setTestResult(null);
    setTestCorrect(0);
    setTestDone(false);
    setTyped('');
    speakTest(0);
  };

  const leave = () => {
    // A second tap before the parent removes the step must not report the end twice.
    if (done.current) return;
    done.current = true;
    onDone();
  };

  if (phase === 0) {
    // Trimmed only to decide whether the box is shown; MarkdownView gets the text as it came.
    const rule = trimWhite(regleDuJour ?? '');
    return (
      <div className="vm-step">
        <div className="vm-step__card-head">
          <StepHeader>① Je découvre</StepHeader>
          <span>
            {page + 1}/{fiches.length}
          </span>
        </div>
        {rule !== '' && (
          <div className="vm-step__tint">
            <AppIcon name="target" size={20} color="#7209B7" />
            <MarkdownView text={regleDuJour ?? ''} allowedElements={RULE_ELEMENTS} />
          </div>
        )}
        <div
          ref={pages}
          className="vm-step__pages"
          onPointerDown={() => (scrollTarget.current = null)}
          onScroll={(e) => {
            const el = e.currentTarget;
            // Without a layout the width is 0 and 0 / 0 gives NaN, which passes every range test
            // in showPage and would then read a card that does not exist.
            if (el.clientWidth <= 0) return;
            // While the button's smooth scroll runs, the pages it passes are not the pupil's choice.
            const target = scrollTarget.current;
            if (target !== null) {
              // Arrival is accepted within 2 px, as scrollLeft may be fractional. The arriving
              // event only releases the target; the next one may change the page.
              if (Math.abs(el.scrollLeft - target * el.clientWidth) < 2) scrollTarget.current = null;
              return;
            }
            // The nearest card wins: at 300 px a card, a scrollLeft of 140 rounds to card 0 and
            // 160 to card 1.
            showPage(Math.round(el.scrollLeft / el.clientWidth));
          }}
        >
          {fiches.map((f, i) => (
            <div key={i} className="vm-step__page" aria-hidden={i !== page}>
              <FicheCard fiche={f} onSpeak={() => speak(f.mot)} />
            </div>
          ))}
        </div>
        <div className="vm-step__dots" aria-hidden>
          {fiches.map((_, i) => (
            <span key={i} className={i === page ? 'vm-step__dot vm-step__dot--current' : 'vm-step__dot'} />
          ))}
        </div>
        <MainButton label={page >= fiches.length - 1 ? 'Je mémorise →' : 'Mot suivant →'} onClick={discoverNext} />
      </div>
    );
  }

  if (phase === 1) {
    const f = memoWords[memoIdx];
    return (
      <form className="vm-step" onSubmit={checkMemo}>
        <StepHeader>② Je mémorise</StepHeader>
        <p className="vm-step__muted">
          Complète le mot ({memoIdx + 1}/{memoWords.length})
        </p>
        <p className="vm-step__question">{f.sens}</p>
        <p className="vm-step__big">{_maskWord(f.cible)}</p>
        <input
          className="vm-step__input"
          aria-label="Ta réponse"
          placeholder="Écris le mot complet…"
          {...ANSWER_FIELD}
          value={typed}
          disabled={memoOk !== null}
          onChange={(e) => setTyped(e.target.value)}
        />
        {memoOk === null ? (
          <MainButton label="Valider" onClick={() => checkMemo()} />
        ) : (
          <>
            <VerdictBox tone={memoOk ? 'right' : 'wrong'} icon={memoOk ? 'success' : 'error'}>
              <p>{f.cible}</p>
            </VerdictBox>
            <MainButton label={memoIdx + 1 < memoWords.length ? 'Suivant →' : 'Je teste →'} onClick={nextMemo} />
          </>
        )}
      </form>
    );
  }

  if (testDone) {
    const n = testWords.length;
    const percent = testPercent(testCorrect, n);
    // Exactly 80 passes. Below it the pupil may retry or leave all the same, and onDone carries no
    // score, so the parent cannot tell the two apart.
    const pass = percent >= 80;
    const colour = pass ? '#2E7D32' : '#C62828';
    return (
      <div className="vm-step vm-step__result">
        <AppIcon name={pass ? 'celebrate' : 'effort'} size={64} color={colour} />
        <p className="vm-step__question">
          {testCorrect} / {n} mots justes
        </p>
        <p className="vm-step__big" style={{ color: colour }}>
          {percent} %
        </p>
        {pass ? (
          <MainButton label="Continuer → J'observe" onClick={leave} />
        ) : (
          <>
            <p className="vm-step__advice">Vise 80 % pour bien mémoriser ces mots.</p>
            <MainButton label="↻ Réessayer la micro-dictée" onClick={retryTest} />
            <button type="button" className="vm-step__link" onClick={leave}>
              Continuer quand même → J'observe
            </button>
          </>
        )}
      </div>
    );
  }

  const f = testWords[testIdx];
  const phrase = f.cibleEstPhrase;
  return (
    <form className="vm-step" onSubmit={checkTest}>
      <div className="vm-step__card-head">
        <StepHeader>③ Je teste</StepHeader>
        <span>
          {testIdx + 1}/{testWords.length}
        </span>
      </div>
      <p className="vm-step__question">
        {phrase ? 'Micro-dictée : écris la phrase que tu entends.' : 'Micro-dictée : écris le mot que tu entends.'}
      </p>
      <button type="button" className="vm-step__play" aria-label="Écouter" onClick={() => speak(f.cible)}>
        <AppIcon name="volume" size={40} color="#FFFFFF" />
      </button>
      <div className="vm-step__links">
        <button type="button" className="vm-step__link" onClick={() => speak(f.cible)}>
          <AppIcon name="repeat" size={18} color="currentColor" />
          Réécouter
        </button>
      </div>
      {testResult === null ? (
        <>
          <input
            className="vm-step__input"
            aria-label="Ta réponse"
            placeholder={phrase ? 'Écris la phrase…' : 'Écris le mot…'}
            {...ANSWER_FIELD}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <MainButton label="Corriger" icon="check" onClick={() => checkTest()} />
        </>
      ) : (
        <>
          {testResult.hasErrors ? (
            <VerdictBox tone="wrong" icon="error">
              <p>On écrit : {f.cible}</p>
            </VerdictBox>
          ) : (
            <VerdictBox tone="right" icon="success">
              <p>Correct : {f.cible}</p>
            </VerdictBox>
          )}
          <MainButton label={testIdx + 1 < testWords.length ? 'Suivant →' : 'Voir le résultat →'} onClick={nextTest} />
        </>
      )}
    </form>
  );
}

/**
 * One card of the strip. The pronunciation and the warning are drawn only when filled in, so an
 * empty value leaves no blank row. Speaking is left to the parent, which owns the engine.
 */
function FicheCard({ fiche, onSpeak }: { fiche: WordFiche; onSpeak: () => void }) {
  return (
    <div className="vm-step__card">
      <div className="vm-step__card-head">
        <span className="vm-step__big">{fiche.mot}</span>
        <button type="button" className="vm-step__play vm-step__play--small" aria-label={`Écouter ${fiche.mot}`} onClick={onSpeak}>
          <AppIcon name="volume" size={24} color="#FFFFFF" />
        </button>
      </div>
      {fiche.phonetique && <p className="vm-step__muted">
        <em>{fiche.phonetique}</em>
      </p>}
      <p className="vm-step__muted">SENS</p>
      <p className="vm-step__question">{fiche.sens}</p>
      {fiche.aSurveiller && (
        <div className="vm-step__warning">
          <AppIcon name="warning" size={20} color="#B45309" />
          <span>À surveiller : {fiche.aSurveiller}</span>
        </div>
      )}
    </div>
  );
}

/** The name the unit loop knows the step by. */
export const _MotsStep = MotsStep;
