/*
 * Plays a round of practice exercises one by one and ends on a results page. A PracticeSession
 * holds the queue, the answers and the scores; the components read its snapshot and send answers
 * back through check, next and replayMissed. For each exercise the pupil answers, the feedback
 * panel replaces the check button, and its button moves on. Leaving before the end goes through a
 * confirmation, whether by the close button or by a back step, unless the session says it may quit
 * at once.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { orderedOptions, practiceCorrect } from '../../../../core/exercises';
import { useService } from '../../../../core/di/react';
import { hapticsProvider } from '../../../../core/platform/haptics/haptics';
import { SPEECH_LANGUAGE } from '../../../../core/platform/speech/speechEngine';
import { useSpeechEngine } from '../../../../core/platform/speech/useSpeechEngine';
import { useStatusBarIcons } from '../../../../core/platform/statusBar';
import { useBackGuard } from '../../../../core/router/backGuard';
import { useRouter } from '../../../../core/router/router';
import { useStore } from '../../../../core/state/react';
import { darken, withOpacity } from '../../../../shared/theme';
import { AppDialog, AppIcon, Button, closePage, useDialogHost } from '../../../../shared/widgets';
import { AiExplanationButton, ExplainKind } from '../../../ai';
import { starsFor, type UnitPracticeItem } from '../../data/practiceModels';
import { PracticeProgressStore, PracticeStatsStore } from '../../data/practiceStores';
import { unitsRemoteSourceProvider } from '../../data/unitsRemoteSource';
import { cheer, GAME, replayLabel, resultsHeading } from '../../domain/practice';
import { _GameButton, _PressableTile, _XpPop } from './GameControls';
import { PracticeSession, type PracticeSnapshot } from './practiceSession';
import './practice.css';

const T = {
  close: 'Fermer',
  quitTitle: 'Quitter la partie ?',
  quitText: "Tes réponses sont gardées, mais la partie s'arrête ici.",
  stay: 'Continuer',
  quit: 'Quitter',
  dictation: 'Écoute et écris la phrase.',
  listen: 'Écouter',
  slow: 'Lentement',
  hintDictation: 'Écris la phrase…',
  hintTyped: 'Ta réponse…',
  check: 'VÉRIFIER',
  wrong: 'Pas tout à fait…',
  next: 'CONTINUER',
  score: 'VOIR MON SCORE',
  finish: 'TERMINER',
} as const;

/**
 * Dictation is tested first, and whatever is neither a dictation nor a choice counts as a typed
 * answer.
 */
function kindOf(ex: UnitPracticeItem): string {
  if (ex.isDictee) return 'DICTÉE';
  return ex.isQcm ? 'CHOISIS' : 'ÉCRIS';
}

export interface PracticeSessionScreenProps {
  title: string;
  /** Never empty. */
  items: readonly UnitPracticeItem[];
  color: string;
}

/** The practice game over a fixed list of exercises, pushed as a page by the practice list. */
export function PracticeSessionScreen({ title, items, color }: PracticeSessionScreenProps) {
  useStatusBarIcons('dark');
  const router = useRouter();
  const haptics = useService(hapticsProvider);
  const source = useService(unitsRemoteSourceProvider);
  // Created once per page, so a later change of the items prop has no effect on a running game.
  // The stores are new instances, which is why the practice list has to reload its own after the
  // round.
  const [session] = useState(
    () =>
      new PracticeSession(items, {
        progress: new PracticeProgressStore(),
        stats: new PracticeStatsStore(),
        haptics,
        report: (id, given) => source.recordPracticeAttempt(id, given),
      }),
  );
  // Subscribes to the session: rendering reads this snapshot, while actions are called on the
  // session itself.
  const s = useStore(session);
  const [dialogs, dialogView] = useDialogHost();
  // True while the quit dialog is open. It is a ref because a second back step must see it at
  // once, without waiting for a render.
  const asking = useRef(false);

  // Resolves to true if the page may close. A call made while the dialog is already open gets
  // false, so repeated back steps neither stack dialogs nor close the page; the first call still
  // decides.
  const confirmQuit = async (): Promise<boolean> => {
    if (session.quitsAtOnce) return true;
    if (asking.current) return false;
    asking.current = true;
    // Stays false unless the quit button sets it, so dismissing the dialog in any other way means
    // going on with the game.
    let quit = false;
    await dialogs.open((close) => (
      <AppDialog
        open
        title={T.quitTitle}
        onClose={close}
        actions={
          <>
            <Button variant="text" onClick={close}>
              {T.stay}
            </Button>
            <Button
              variant="text"
              onClick={() => {
                // Must be set before close(), since closing is what lets the awaiting code read
                // it.
                quit = true;
                close();
              }}
            >
              {T.quit}
            </Button>
          </>
        }
      >
        <p>{T.quitText}</p>
      </AppDialog>
    ));
    // Cleared before returning, so that a later attempt to leave asks again.
    asking.current = false;
    return quit;
  };

  // The guard needs its answer at once, but the dialog takes time. So it refuses the back step
  // with false, and if the pupil confirms, the page is closed afterwards through guard.leave.
  const guard = useBackGuard(() => {
    if (session.quitsAtOnce) {
      closePage(router);
      return true;
    }
    void confirmQuit().then((ok) => ok && guard.leave(() => closePage(router)));
    return false;
  });
  // Closes the page without asking. The results page uses it directly; the close button gets here
  // after the confirmation.
  const leave = () => guard.leave(() => closePage(router));
  const askToLeave = () => void confirmQuit().then((ok) => ok && leave());

  // The colours derived from the theme are passed down as custom properties, so the stylesheet can
  // use them throughout the page.
  const style = { '--session-color': color, '--session-tint': withOpacity(color, 0.12), '--session-deep': darken(color, 0.3) } as CSSProperties;
  // Results and exercise exclude each other. The key on ExerciseView changes with the index, so
  // each question mounts a new view and starts with an empty text field.
  return (
    <main className="vm-practice-session" data-screen="PracticeSessionScreen" style={style}>
      {s.finished ? (
        <Results s={s} title={title} color={color} onReplay={() => session.replayMissed()} onFinish={leave} />
      ) : (
        <>
          <TopBar s={s} onClose={askToLeave} />
          <ExerciseView key={`q_${s.index}`} session={session} s={s} color={color} />
        </>
      )}
      {dialogView}
    </main>
  );
}

function TopBar({ s, onClose }: { s: PracticeSnapshot; onClose: () => void }) {
  // An answered question counts as done even before moving on: at index 2 of 10 the bar stands at
  // 20%, and at 30% once the answer is in.
  const done = s.index + (s.result !== null ? 1 : 0);
  // From three in a row the flame and its number take the warm colour. The number is keyed by the
  // combo, so its element is created anew whenever the value changes.
  const hot = s.combo >= 3;
  return (
    <header className="vm-practice-top">
      <button type="button" className="vm-practice-top__close" aria-label={T.close} onClick={onClose}>
        <AppIcon name="close" size={26} color="#9AA3BF" />
      </button>
      <div className="vm-practice-top__bar" role="progressbar" aria-valuemin={0} aria-valuemax={s.queue.length} aria-valuenow={done}>
        <div style={{ width: `${(done / s.queue.length) * 100}%` }} />
      </div>
      <div className="vm-practice-combo" data-hot={hot || undefined} aria-label={`Combo ${s.combo}`}>
        <AppIcon name="streak" size={18} color={hot ? '#FF7A00' : '#B0B8CC'} />
        <span key={s.combo}>{s.combo}</span>
      </div>
    </header>
  );
}

/**
 * Shows one exercise and collects its answer. A choice is answered by tapping a tile, the other
 * kinds through the text field; in both cases session.check sets s.result, which locks the inputs
 * and brings up the feedback.
 */
function ExerciseView({ session, s, color }: { session: PracticeSession; s: PracticeSnapshot; color: string }) {
  // Valid while the game runs; once the session is finished the results page is rendered in place
  // of this view.
  const ex = s.queue[s.index];
  const [text, setText] = useState('');
  const speech = useSpeechEngine();
  const input = useRef<HTMLInputElement>(null);
  // The result is null until the answer is checked; false already means answered, and wrong, so a
  // plain truth test would not do here.
  const answered = s.result !== null;

  useEffect(() => {
    // Puts the cursor straight into the field of a typed exercise. A dictation has a field too but
    // is not focused, and a choice has none.
    if (!ex.isDictee && !ex.isQcm) input.current?.focus();
  }, [ex]);

  // Says the sentence at normal or slow speed. The steps are awaited in order: language and rate
  // must be set before the engine speaks, and stop() ends an earlier reading so that two taps do
  // not overlap.
  const speak = async (slow: boolean) => {
    await speech.setLanguage(SPEECH_LANGUAGE);
    await speech.setRate(slow ? 0.3 : 0.5);
    await speech.stop();
    // The text in lu takes precedence; when it is missing or empty, the answer is read out.
    await speech.speak(ex.lu ? ex.lu : ex.answer);
  };

  // Left undefined before the answer, so the field carries no verdict attribute and keeps its
  // neutral look.
  const verdict = s.result === null ? undefined : s.result ? 'right' : 'wrong';
  return (
    <>
      <div className="vm-practice-question">
        <section className="vm-practice-card">
          <div className="vm-practice-card__head">
            <span className="vm-practice-card__kind">{kindOf(ex)}</span>
            <span className="vm-practice-card__count">
              Question {s.index + 1}/{s.queue.length}
            </span>
          </div>
          <p className="vm-practice-card__prompt">{ex.isDictee ? T.dictation : ex.question}</p>
        </section>
        {ex.isQcm &&
          orderedOptions(ex.options, ex.id ?? 'null').map((option, i) => {
            // Stays false until the pupil has answered, so the solution is not given away.
            // Afterwards the right option turns green even if another one was picked.
            const ok = answered && practiceCorrect(ex.answer, option, false, true, ex.question);
            // Marks just the pupil's own wrong choice. If the answer is "mange" and "mangent" was
            // tapped, "mange" is green, "mangent" red and the rest white.
            const bad = answered && !ok && s.given === option;
            // The three colours of a tile are chosen together: its face, its border and the ledge
            // below it.
            const [fill, border, ledge] = ok
              ? ['#E6FBF5', GAME.right, GAME.rightLedge]
              : bad
                ? ['#FFEEF2', GAME.wrong, GAME.wrongLedge]
                : ['#FFFFFF', GAME.neutral, GAME.neutral];
            return (
              <_PressableTile
                key={i}
                className="vm-practice-option"
                color={fill}
                borderColor={border}
                depthColor={ledge}
                enabled={!answered}
                onTap={() => session.check(option)}
              >
                <span>{option}</span>
                {ok && <AppIcon name="check" size={22} color={GAME.right} />}
                {bad && <AppIcon name="close" size={22} color={GAME.wrong} />}
              </_PressableTile>
            );
          })}
        {ex.isDictee && (
          <div className="vm-practice-audio">
            <_PressableTile color={color} borderColor={color} depthColor={darken(color, 0.3)} enabled onTap={() => void speak(false)} className="vm-practice-audio__loud">
              <AppIcon name="volume" size={26} color="#FFFFFF" />
              <span>{T.listen}</span>
            </_PressableTile>
            <_PressableTile color="#FFFFFF" borderColor={color} depthColor={withOpacity(color, 0.5)} enabled onTap={() => void speak(true)} className="vm-practice-audio__slow">
              <AppIcon name="slow" size={26} color={color} />
              <span>{T.slow}</span>
            </_PressableTile>
          </div>
        )}
        {!ex.isQcm && (
          <input
            ref={input}
            className="vm-practice-input"
            data-verdict={verdict}
            value={text}
            disabled={answered}
            placeholder={ex.isDictee ? T.hintDictation : T.hintTyped}
            aria-label={ex.isDictee ? T.hintDictation : T.hintTyped}
            autoCapitalize="sentences"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') session.check(text);
            }}
          />
        )}
      </div>
      {answered ? (
        <FeedbackPanel s={s} ex={ex} onNext={() => session.next()} />
      ) : ex.isQcm ? (
        <div className="vm-practice-gap" />
      ) : (
        <div className="vm-practice-bottom">
          <_GameButton
            label={T.check}
            color={text.trim() !== '' ? GAME.right : GAME.disabled}
            depthColor={text.trim() !== '' ? GAME.rightLedge : GAME.disabledLedge}
            onTap={text.trim() !== '' ? () => session.check(text) : undefined}
          />
        </div>
      )}
    </>
  );
}

/**
 * Tells the pupil how the answer went and offers the way on. It is rendered once a result exists.
 * The right answer and the AI explanation appear after a mistake only, while the exercise's own
 * explanation is shown in both cases if there is one.
 */
function FeedbackPanel({ s, ex, onNext }: { s: PracticeSnapshot; ex: UnitPracticeItem; onNext: () => void }) {
  // Compares with true because the type of the result also allows null.
  const right = s.result === true;
  const ledge = right ? GAME.rightLedge : GAME.wrongLedge;
  // On the last question, index 9 of 10, the button reads "VOIR MON SCORE". The label alone
  // changes: the action is the same session.next().
  const last = s.index + 1 >= s.queue.length;
  // The section is announced politely by screen readers, so the verdict is heard without
  // interrupting speech. The XP pill is left out when the answer earned nothing.
  return (
    <section className="vm-practice-feedback" data-verdict={right ? 'right' : 'wrong'} aria-live="polite">
      <div className="vm-practice-feedback__row">
        <span className="vm-practice-feedback__disc">
          <AppIcon name={right ? 'check' : 'close'} size={22} color={ledge} />
        </span>
        <strong style={{ color: ledge }}>{right ? cheer(s.combo, s.index) : T.wrong}</strong>
        {s.lastXp > 0 && <_XpPop xp={s.lastXp} />}
      </div>
      {!right && <p className="vm-practice-feedback__answer">Bonne réponse : {ex.answer}</p>}
      {ex.explanation && <p className="vm-practice-feedback__why">{ex.explanation}</p>}
      {!right && (
        <AiExplanationButton question={ex.question} userAnswer={s.given ?? ''} correctAnswer={ex.answer} kind={ExplainKind.exercise} errorLabel={null} />
      )}
      <_GameButton label={last ? T.score : T.next} color={right ? GAME.right : GAME.wrong} depthColor={ledge} onTap={onNext} />
    </section>
  );
}

interface ResultsProps {
  s: PracticeSnapshot;
  title: string;
  color: string;
  onReplay: () => void;
  onFinish: () => void;
}

/**
 * Sums up the finished round. Score and stars are measured against the session's current queue,
 * and the replay button is offered only if something was missed.
 */
function Results({ s, title, color, onReplay, onFinish }: ResultsProps) {
  const total = s.queue.length;
  // Uses the same star rule as the theme cards, but applied to this round and not to the whole
  // theme.
  const stars = starsFor(s.correctCount, total);
  const { icon, heading } = resultsHeading(s.correctCount, total, stars);
  // Label, value, icon and colour of each tile. The labels also serve as React keys, so they must
  // stay distinct, and "as const" keeps the rows as tuples so that destructuring gives exact
  // types.
  const tiles = [
    ['Score', `${s.correctCount}/${total}`, 'target', '#4361EE'],
    ['XP', `+${s.sessionXp}`, 'xp', '#7209B7'],
    ['Combo', `×${s.bestCombo}`, 'streak', '#FF7A00'],
  ] as const;
  // The spoken label follows French plural rules: 0 and 1 take "étoile", 2 and 3 take "étoiles".
  // The middle star is larger, 72 against 56, and --i gives the stylesheet each star's position.
  return (
    <section className="vm-practice-results">
      <AppIcon name={icon} size={64} color={GAME.gold} />
      <h1>{heading}</h1>
      <p className="vm-practice-results__title">{title}</p>
      <div className="vm-practice-stars" aria-label={`${stars} étoile${stars > 1 ? 's' : ''} sur 3`}>
        {[0, 1, 2].map((i) => (
          <span key={i} className="vm-practice-star" data-lit={i < stars || undefined} style={{ '--i': i } as CSSProperties}>
            <AppIcon name="star" size={i === 1 ? 72 : 56} color={i < stars ? GAME.gold : GAME.neutral} />
          </span>
        ))}
      </div>
      <div className="vm-practice-tiles">
        {tiles.map(([label, value, tileIcon, tone]) => (
          <div key={label} className="vm-practice-stat" style={{ '--tone': tone, '--tone-border': withOpacity(tone, 0.35) } as CSSProperties}>
            <AppIcon name={tileIcon} size={22} color={tone} />
            <strong>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
      {s.missed.length > 0 && <_GameButton label={replayLabel(s.missed.length)} color={GAME.orange} depthColor={GAME.orangeLedge} onTap={onReplay} />}
      <_GameButton label={T.finish} color={color} depthColor={darken(color, 0.3)} onTap={onFinish} />
    </section>
  );
}
