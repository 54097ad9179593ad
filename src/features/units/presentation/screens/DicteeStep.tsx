/*
 * Runs a dictation step: due words are reviewed first if there are some, then sentences are
 * played, typed and corrected one after the other. Sound comes from a recorded file through the
 * player, with speech synthesis as the fallback, and both feed the same `playing` flag. The text
 * goes through `check`, which stores the correction and reports word reviews, and `next` collects
 * the score and moves on. React state drives what is drawn, while refs hold the position and locks
 * that handlers and async code must read at once. After the last sentence the scores are combined
 * and handed to `onDone`.
 */
import { useEffect, useRef, useState } from 'react';
import { ErrorTypeLabel, dominantError, scoreTransversal, trimWhite, type ErrorType, type MoteurAResult } from '../../../../core/correction';
import { useService } from '../../../../core/di/react';
import { audioPlayerProvider } from '../../../../core/platform/audio/audioPlayerProvider';
import { SPEECH_LANGUAGE } from '../../../../core/platform/speech/speechEngine';
import { useSpeechEngine } from '../../../../core/platform/speech/useSpeechEngine';
import { AppIcon, MainButton, Spinner, verdictTone } from '../../../../shared/widgets';
import { AiExplanationButton, ExplainKind } from '../../../ai';
import { MicroDicteeReview, RetentionStore, type RevisionItem } from '../../../retention';
import type { UnitSentenceModel } from '../../data/unitModel';
import { checkDictation, errorCountChips, meanScore, playDecision, wordChip } from '../../domain/steps';
import { AnswerArea, SocleBox, StepHeader } from './StepParts';

/**
 * `sentences` needs at least one entry, since playing and checking read the current one without
 * testing for it. `onDone` is called at most once per mounted step.
 */
export interface DicteeStepProps {
  sentences: readonly UnitSentenceModel[];
  targets: ReadonlySet<ErrorType>;
  levelCode: string;
  slug: string;
  onDone: (score: number) => void;
}

const SPEECH_RATE = 0.45;
/**
 * Speech rates belong to the speech engine; the recorded audio has its own slow speed, 0.6 against
 * 1.0, set in `play`.
 */
const SLOW_SPEECH_RATE = 0.3;
const MAX_DUE_WORDS = 4;

/** The dictation: a short review of due words, then each sentence heard, typed and corrected. */
export function DicteeStep({ sentences, targets, levelCode, slug, onDone }: DicteeStepProps) {
  const speech = useSpeechEngine();
  const makePlayer = useService(audioPlayerProvider);
  // React calls `makePlayer` as a lazy initializer, so re-renders keep the same player. The effect
  // below disposes it, which makes this component its owner.
  const [player] = useState(makePlayer);
  const [store] = useState(() => new RetentionStore());
  // Picked once on mount, so the list stays stable while reviews are being recorded. The review is
  // never longer than the dictation: two sentences allow at most two words, ten allow four.
  const [dueWords] = useState<RevisionItem[]>(() => store.dailyQueue().slice(0, Math.min(sentences.length, MAX_DUE_WORDS)));
  const [reviewing, setReviewing] = useState(dueWords.length > 0);
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState<MoteurAResult | null>(null);
  const [socle, setSocle] = useState<ReadonlySet<ErrorType>>(new Set());
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [ttsMode, setTtsMode] = useState(false);
  // Guards and bookkeeping live outside React state, so a double tap counts once.
  const shown = useRef(true);
  // Mirrors `ttsMode` for the player listener. That listener is registered once and would
  // otherwise keep seeing the value from its first render.
  const ttsModeRef = useRef(false);
  const loadingRef = useRef(false);
  // The address the player currently holds, and below it the last one that failed. `playDecision`
  // compares both with the sentence's address to choose between speech, a replay and a fresh load.
  const loadedUrl = useRef<string | null>(null);
  const failedUrl = useRef<string | null>(null);
  // Kept for the whole step and given to each `checkDictation` call; unlike `socle`, it is not
  // reset between sentences.
  const recorded = useRef(new Set<string>());
  const scores = useRef<number[]>([]);
  // The authoritative position. `index` in state follows it, but changes only with the next
  // render, too late to stop a second tap.
  const step = useRef({ index: 0, checked: false, done: false });
  const s = sentences[index];

  useEffect(() => {
    shown.current = true;
    const unlisten = player.onPlayingChange((p) => {
      // Player events are ignored while speech is in use, because the speech handlers below set
      // `playing` then and a late player event would overwrite it.
      if (shown.current && !ttsModeRef.current) setPlaying(p);
    });
    speech.setHandlers({
      onStart: () => shown.current && setPlaying(true),
      onComplete: () => shown.current && setPlaying(false),
      onCancel: () => shown.current && setPlaying(false),
    });
    void speech.setLanguage(SPEECH_LANGUAGE);
    void speech.setRate(SPEECH_RATE);
    return () => {
      // Cleared first, so that callbacks and awaits still pending see the step is gone and leave
      // state alone.
      shown.current = false;
      unlisten();
      player.dispose();
    };
  }, [player, speech]);

  // Ref and state must change together: the ref steers the player listener, the state shows the
  // notice.
  const showTts = (on: boolean) => {
    ttsModeRef.current = on;
    setTtsMode(on);
  };

  // Speaks the current sentence in place of the recording. Earlier speech is stopped and the rate
  // set before speaking, and `shown` is tested after the first wait because the step may have
  // closed meanwhile.
  const speakTts = async (slow: boolean) => {
    try {
      await speech.stop();
      if (!shown.current) return;
      await speech.setRate(slow ? SLOW_SPEECH_RATE : SPEECH_RATE);
      showTts(true);
      void speech.speak(sentences[step.current.index].text);
    } catch {
      // Silence is the only failure of speech.
    }
  };

  // Plays the current sentence in one of three ways: by speech, by restarting the loaded
  // recording, or by loading it and then starting. A recording that cannot be loaded or started
  // ends in `fail`, which speaks the sentence at the same slow or normal setting.
  const play = async (slow = false) => {
    if (loadingRef.current) return;
    const url = sentences[step.current.index].audioUrl;
    const speed = slow ? 0.6 : 1.0;
    const start = async () => {
      await player.setSpeed(speed);
      // A replay reuses the loaded recording, so it has to be rewound or it would resume where the
      // last play stopped.
      await player.seek(0);
      if (!shown.current) return;
      // Leaves speech mode before playing; otherwise the listener would drop the player's own
      // playing event and the button would not change.
      showTts(false);
      await player.play();
    };
    // Remembers the failed address for the next decision and frees the lock even if the step has
    // closed. Only after the `shown` test does it touch state or speak.
    const fail = () => {
      failedUrl.current = url;
      loadingRef.current = false;
      if (!shown.current) return;
      setLoading(false);
      void speakTts(slow);
    };
    const decision = playDecision(url, loadedUrl.current, failedUrl.current);
    if (decision === 'speech') return speakTts(slow);
    if (decision === 'replay') {
      // A replay that fails falls back to speech like a first play.
      try {
        await start();
      } catch {
        // Forgets the loaded address so that the next tap does not take the broken recording for
        // one ready to replay.
        loadedUrl.current = null;
        fail();
      }
      return;
    }
    // Silences speech from an earlier tap so that two voices do not overlap.
    void speech.stop();
    // Set before the first wait, so a second tap in the same instant returns at the top of `play`.
    // The `loading` state disables the buttons only once the render follows.
    loadingRef.current = true;
    setLoading(true);
    // The player holds no address until this one loads.
    loadedUrl.current = null;
    try {
      await player.load(url);
      if (!shown.current) return;
      loadedUrl.current = url;
      loadingRef.current = false;
      setLoading(false);
      // Inside the same `try` as the load, so a recording that loads but does not start also falls
      // back to speech.
      await start();
    } catch {
      fail();
    }
  };

  // Corrects the typed text once per sentence; blank text is ignored and leaves the sentence open.
  // The flag is raised before `checkDictation` runs, so a double tap cannot record the reviews
  // twice.
  const check = () => {
    if (step.current.checked || trimWhite(typed) === '') return;
    step.current.checked = true;
    // The callback turns a verdict into a review: `'correct'` is passed as a success with a null
    // error type, and another type as a failure carrying that type.
    const { result: r, origins } = checkDictation(typed, s.text, targets, slug, recorded.current, RetentionStore.keyOf, (expected, type) =>
      store.recordReview(expected, 'dictee', type === 'correct', levelCode, expected, type === 'correct' ? null : type, slug, { createIfAbsent: false }),
    );
    setResult(r);
    setSocle(origins);
  };

  // The 0 is a placeholder until a result exists. It is neither drawn nor collected, since `next`
  // refuses an unchecked sentence.
  const score = result ? scoreTransversal(result, targets, slug) : 0;

  const next = () => {
    const cur = step.current;
    // A second tap finds `checked` already false on the new sentence, or `done` true after the
    // last one, so no score is pushed twice.
    if (!cur.checked || cur.done) return;
    scores.current.push(score);
    if (cur.index + 1 < sentences.length) {
      // Replaced before the state setters, so a tap arriving ahead of the render already meets the
      // new, unchecked sentence.
      step.current = { index: cur.index + 1, checked: false, done: false };
      setIndex(cur.index + 1);
      setTyped('');
      setResult(null);
      // The next sentence may have a working recording, so the speech notice goes and player
      // events count again.
      showTts(false);
      setSocle(new Set());
      return;
    }
    cur.done = true;
    onDone(meanScore(scores.current));
  };

  // This early return has to stay below the hooks, which React needs in the same order whether or
  // not the review is showing.
  if (reviewing) {
    return <MicroDicteeReview items={dueWords} title="Révision express (mots dus)" onDone={() => setReviewing(false)} />;
  }

  const last = index + 1 >= sentences.length;
  const dominant = result ? dominantError(result) : null;
  const tone = verdictTone(score);
  return (
    <div className="vm-step">
      <StepHeader>
        Phrase {index + 1}/{sentences.length}
      </StepHeader>
      {ttsMode && (
        <p className="vm-step__row vm-step__notice">
          <AppIcon name="api" size={18} color="#B45309" />
          <span>Audio indisponible — lecture par synthèse vocale.</span>
        </p>
      )}
      <button
        type="button"
        className={playing ? 'vm-step__play vm-step__play--playing' : 'vm-step__play'}
        aria-label="Écouter la phrase"
        onClick={() => void play()}
        disabled={loading}
      >
        {loading ? <Spinner size={32} label="Chargement" /> : <AppIcon name={playing ? 'volume' : 'play'} size={40} color="#FFFFFF" />}
      </button>
      <div className="vm-step__links">
        <button type="button" className="vm-step__link" onClick={() => void play()} disabled={loading}>
          <AppIcon name={loading ? 'waiting' : 'repeat'} size={18} color="currentColor" />
          {loading ? 'Chargement…' : 'Réécouter'}
        </button>
        <button type="button" className="vm-step__link" onClick={() => void play(true)} disabled={loading}>
          <AppIcon name="slow" size={18} color="currentColor" />
          Plus lentement
        </button>
      </div>
      {result === null ? (
        <>
          <AnswerArea
            aria-label="Ta dictée"
            placeholder="Écris ce que tu entends…"
            rows={2}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <MainButton label="Corriger" icon="check" onClick={check} />
        </>
      ) : (
        <>
          <div className="vm-step__card">
            <div className="vm-step__card-head">
              <span>Ta dictée</span>
              <span className={`vm-step__pill vm-verdict--${tone}`}>{score}%</span>
            </div>
            <div className="vm-step__words">
              {result.words.map((w, i) => {
                const chip = wordChip(w);
                return (
                  <span key={i} className={`vm-step__word vm-step__word--${chip.tone}`}>
                    {chip.tag && <small>{chip.tag}</small>}
                    <span style={{ textDecoration: chip.decoration === 'none' ? undefined : chip.decoration }}>{chip.text}</span>
                  </span>
                );
              })}
            </div>
          </div>
          {score >= 80 && (
            <p className="vm-step__verdict vm-verdict--right">
              <AppIcon name={score === 100 ? 'celebrate' : 'thumbsUp'} size={20} color="currentColor" />
              {score === 100 ? 'Parfait ! Aucune faute, bravo !' : 'Bravo, très bien joué !'}
            </p>
          )}
          {result.hasErrors && (
            <div className="vm-step__chips">
              {errorCountChips(result).map((c) => (
                <span key={c} className="vm-step__chip">
                  {c}
                </span>
              ))}
            </div>
          )}
          <SocleBox types={socle} />
          <p className="vm-step__reference">
            <AppIcon name="check" size={20} color="currentColor" />
            <span>{s.text}</span>
          </p>
          <AiExplanationButton
            question="Dictée — écris la phrase que tu entends."
            userAnswer={typed}
            correctAnswer={s.text}
            kind={ExplainKind.dictation}
            errorLabel={dominant ? ErrorTypeLabel.label(dominant) : null}
          />
          <MainButton label={last ? 'Terminer la dictée →' : 'Phrase suivante →'} onClick={next} />
        </>
      )}
    </div>
  );
}

/** The name the unit loop knows the step by. */
export const _DicteeStep = DicteeStep;
