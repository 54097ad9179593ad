/*
 * Shows a level's passing exam: multiple-choice questions, then dictations if the exam has them,
 * then a result with the option to start again. One LessonExamController holds the state and makes
 * the transitions. The screen subscribes to it, picks a view from the load state and `stage`, and
 * hands that view the controller and the current state. Taps and typing go back as controller
 * calls, whose new state renders the next view. Loading starts after mount, and the controller is
 * told when the screen goes away.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useService } from '../../../core/di/react';
import { roundHalfAway } from '../../../core/numbers/rounding';
import { useSpeechEngine } from '../../../core/platform/speech/useSpeechEngine';
import { useRouter } from '../../../core/router/router';
import { useStore } from '../../../core/state/react';
import { AppBar, AppIcon, Spinner, closePage } from '../../../shared/widgets';
import { LessonProgressStore } from '../data/lessonProgressStore';
import { lessonProgressRemoteSourceProvider } from '../data/lessonProgressRemoteSource';
import { lessonsRemoteSourceProvider } from '../data/lessonsRemoteSource';
import { AccentBar, LessonButton, LessonHeading, PlayButton, StatRow, WordDiffView } from './controls';
import {
  LessonExamController,
  _dicteeRatio,
  _overall,
  _qcmRatio,
  examPassed,
  type LessonExamState,
} from './lessonExamController';
import { useKeyboardInset, useScrollToInput } from './useKeyboardInset';
import './lessonExam.css';

export const EXAM_ERROR_LEAD = 'Examen indisponible.\n\n';

/**
 * Takes a ratio from 0 to 1 and rounds it for display only: 1/3 becomes 33.33, shown as "33 %".
 */
const percent = (ratio: number) => `${roundHalfAway(ratio * 100)} %`;

export interface LessonExamScreenProps {
  /** The level code from the route, as given. */
  level: string;
  /** The order of questions and options; tests pass a seeded one. */
  random?: () => number;
}

export function LessonExamScreen({ level, random = Math.random }: LessonExamScreenProps) {
  const router = useRouter();
  const lessons = useService(lessonsRemoteSourceProvider);
  const remoteProgress = useService(lessonProgressRemoteSourceProvider);
  const speech = useSpeechEngine();
  // The initialiser runs on the first render only, so the controller and its answers survive
  // re-renders. It also keeps the first `level`, services and `random`: another level needs a
  // newly mounted screen, not just a changed prop.
  const [c] = useState(
    () =>
      new LessonExamController({
        level,
        // Wrapped in an arrow so that loadExam is still called on `lessons` and keeps its `this`.
        loadExam: (l) => lessons.loadExam(l),
        progress: new LessonProgressStore(),
        remoteProgress,
        speech,
        random,
      }),
  );
  const s = useStore(c);
  const scroller = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();

  // Runs once per controller. The promise is dropped, so the screen learns of a failed load only
  // through `s.loadError`.
  useEffect(() => {
    void c._load();
    return () => c.closed();
  }, [c]);

  // The order of the tests matters: an error wins over the spinner, since a failed load may leave
  // no exam either, and the stage is looked at only once an exam is there. The views rely on this
  // when they read `s.exam!`.
  let body: ReactNode;
  if (s.loadError !== null) {
    body = (
      <p className="vm-lessons-page__error" role="alert">
        {EXAM_ERROR_LEAD + s.loadError}
      </p>
    );
  } else if (!s.exam) {
    body = (
      <div className="vm-lessons-page__center">
        <Spinner />
      </div>
    );
  } else if (s.stage === 'qcm') {
    body = <QcmView c={c} s={s} />;
  } else if (s.stage === 'dictee') {
    body = <DicteeView c={c} s={s} scroller={scroller} />;
  } else {
    body = <ResultView c={c} s={s} onClose={() => closePage(router)} />;
  }

  return (
    <main className="vm-lessons-page vm-lessons-exam" data-screen="LessonExamScreen" style={{ '--keyboard-inset': `${inset}px` } as CSSProperties}>
      <AppBar className="vm-lessons-page__bar" back={() => closePage(router)} title={s.exam?.titre ?? 'Examen de passage'} scrolledUnder={false} />
      <div ref={scroller} className="vm-lessons-page__scroll">
        {body}
      </div>
    </main>
  );
}

/**
 * `s` is the state of the current render and is only read; changes go through methods of `c`.
 */
interface ViewProps {
  c: LessonExamController;
  s: LessonExamState;
}

/**
 * `n` counts from 1 and includes the current item, so the first of two questions already shows
 * 1/2.
 */
function Progress({ n, total }: { n: number; total: number }) {
  return (
    <div className="vm-lessons-exam__progress">
      <progress max={total} value={n} aria-label={`${n}/${total}`} />
      <span>{`${n}/${total}`}</span>
    </div>
  );
}

function QcmView({ c, s }: ViewProps) {
  const q = s.qs[s.qIndex];
  const n = s.qIndex + 1;
  // The label only announces the next step; `c._nextQcm` takes it, so the two must agree. With two
  // questions, n = 1 reads "Question suivante →", and n = 2 reads "Passer à la dictée →" if the
  // exam has dictations, else "Voir mon résultat".
  let next = 'Voir mon résultat';
  if (n < s.qs.length) next = 'Question suivante →';
  else if (s.exam!.dictees.length > 0) next = 'Passer à la dictée →';
  return (
    <div className="vm-lessons-exam__content">
      <Progress n={n} total={s.qs.length} />
      <p className="vm-lessons-exam__kicker">{`① Grammaire · Question ${n}`}</p>
      <LessonHeading>{q.prompt}</LessonHeading>
      <div className="vm-lessons-options">
        {s.opts[s.qIndex].map((o, i) => {
          // Nothing is coloured before a pick. After it, the right option is marked whether or not
          // it was chosen, and a wrong pick is marked too. Options are compared by text because
          // `s.opts` has its own order.
          let tone = '';
          if (s.picked !== null && o === q.answer) tone = ' vm-lessons-exam__option--right';
          else if (s.picked === o) tone = ' vm-lessons-exam__option--wrong';
          // The question index in the key gives every question fresh buttons, so none is reused
          // from the one before. Buttons stay clickable after a pick, which leaves it to
          // `c._answer` to ignore further taps.
          return (
            <button key={`${s.qIndex}:${i}`} type="button" className={`vm-lessons-option vm-lessons-exam__option${tone}`} onClick={() => c._answer(o)}>
              <span>{o}</span>
              {tone && <AppIcon name={tone.endsWith('right') ? 'check' : 'close'} size={20} />}
            </button>
          );
        })}
      </div>
      {s.picked !== null && <LessonButton label={next} onClick={() => c._nextQcm()} />}
    </div>
  );
}

type Field = HTMLTextAreaElement;

/**
 * `s.diff` splits this view in two: null while the learner writes, set once corrected, when the
 * field locks and the score replaces the "Corriger" button. The score shown is the last of
 * `s.scores`, so correcting must add this dictation's score together with its diff. The keyboard's
 * own corrections are turned off because they would alter the spelling being tested.
 */
function DicteeView({ c, s, scroller }: ViewProps & { scroller: RefObject<HTMLDivElement | null> }) {
  const field = useRef<Field>(null);
  const onFocus = useScrollToInput(scroller);
  const total = s.exam!.dictees.length;
  const corrected = s.diff !== null;
  return (
    <div className="vm-lessons-exam__content">
      <Progress n={s.dIndex + 1} total={total} />
      <p className="vm-lessons-exam__kicker">② Dictée de synthèse</p>
      <p className="vm-lessons-muted">Écoute et écris la phrase.</p>
      <div className="vm-lessons-exam__play">
        <PlayButton onPlay={() => void c._speak()} />
      </div>
      <AccentBar input={field} value={s.typed} onChange={(t) => c.setTyped(t)} />
      <textarea
        ref={field}
        className="vm-lessons-input"
        rows={2}
        placeholder="Écris ce que tu entends…"
        aria-label="Écris ce que tu entends…"
        value={s.typed}
        disabled={corrected}
        onFocus={onFocus}
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => c.setTyped(e.target.value)}
      />
      {corrected ? (
        <>
          <WordDiffView ops={s.diff!} />
          <p className="vm-lessons-exam__score">{`Score : ${percent(s.scores[s.scores.length - 1])}`}</p>
          <LessonButton label={s.dIndex + 1 < total ? 'Dictée suivante →' : 'Voir mon résultat'} onClick={() => c._nextDictee()} />
        </>
      ) : (
        <LessonButton label="Corriger" icon="check" onClick={() => c._correctDictee()} />
      )}
    </div>
  );
}

/**
 * The dictation row appears only if the exam has dictations. "Continuer" and "Plus tard" both just
 * close the page; only "Recommencer" acts on the controller and keeps the screen open.
 */
function ResultView({ c, s, onClose }: ViewProps & { onClose: () => void }) {
  const exam = s.exam!;
  const passed = examPassed(s);
  return (
    <div className="vm-lessons-exam__content vm-lessons-exam__result">
      <AppIcon name={passed ? 'celebrate' : 'effort'} size={72} color={passed ? 'var(--lessons-right-text)' : 'var(--lessons-violet)'} />
      <h2 className="vm-lessons-exam__title">{passed ? `Niveau ${exam.level} validé !` : 'Presque !'}</h2>
      <div className="vm-lessons-exam__rows">
        <StatRow label="Grammaire" score={_qcmRatio(s)} />
        {exam.dictees.length > 0 && <StatRow label="Dictée de synthèse" score={_dicteeRatio(s)} />}
        <hr />
        <div className="vm-lessons-exam__overall">
          <StatRow label="Score global" score={_overall(s)} />
        </div>
      </div>
      <p className="vm-lessons-muted">
        {passed ? 'Le niveau suivant est débloqué.' : `Il faut ${percent(exam.seuil)} pour passer. Revois les leçons et retente.`}
      </p>
      {passed ? (
        <button type="button" className="vm-lessons-exam__continue" onClick={onClose}>
          Continuer
        </button>
      ) : (
        <>
          <LessonButton label="Recommencer" onClick={() => c._restart()} />
          <button type="button" className="vm-lessons-exam__later" onClick={onClose}>
            Plus tard
          </button>
        </>
      )}
    </div>
  );
}
