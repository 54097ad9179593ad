/*
 * Takes the pupil through a list of exercises, one at a time, and passes the combined score to
 * `onDone`. An answer enters through a chosen option or a typed text, is judged by the rules of
 * its kind, and becomes one `Answer` record that the feedback is drawn from. `next` collects the
 * score and clears the way for the following exercise. A ref holds the position and the answered
 * flag so that handlers can refuse a repeated tap before React renders again. Malformed exercises
 * show a notice and can be passed without an answer.
 */
import { useRef, useState } from 'react';
import { ErrorTypeLabel, dominantError, trimWhite, type ErrorType, type MoteurAResult } from '../../../../core/correction';
import { orderedOptions } from '../../../../core/exercises';
import { MainButton } from '../../../../shared/widgets';
import { AiExplanationButton, ExplainKind } from '../../../ai';
import type { UnitExerciseModel } from '../../data/unitModel';
import { checkCompletion, corrigerTrou, extrairePhrase, type CompletionResult } from '../../domain/completion';
import { selectHint } from '../../domain/hints';
import { recordSocleFaults, socleErrorsOf } from '../../domain/origins';
import { scoreTransversal } from '../../../../core/correction';
import { _exTargets, amorceArticle, completionScore, exerciseMalformed, meanScore, qcmCorrect, tolerancesOf } from '../../domain/steps';
import { ANSWER_FIELD, SocleBox, StepHeader, VerdictBox } from './StepParts';

export interface EntraineStepProps {
  exercises: readonly UnitExerciseModel[];
  targets: ReadonlySet<ErrorType>;
  slug: string;
  onDone: (score: number) => void;
}

/**
 * One judged answer, whatever the exercise kind. `picked` is set for a choice and `typed` for a
 * text. `fill` and `completion` are never both set, and both are null for a choice; the feedback
 * relies on this to pick its component.
 */
interface Answer {
  readonly picked: string | null;
  readonly typed: string;
  readonly correct: boolean;
  readonly score: number;
  readonly fill: MoteurAResult | null;
  readonly completion: CompletionResult | null;
  readonly socle: ReadonlySet<ErrorType>;
}

/**
 * Labels are lowercased because they appear mid-sentence; null stays null so that callers can drop
 * the dash along with the label.
 */
const lower = (t: ErrorType | null) => (t ? ErrorTypeLabel.label(t).toLowerCase() : null);

/** The training: each exercise answered once, judged, explained; the mean score at the end. */
export function EntraineStep({ exercises, targets, slug, onDone }: EntraineStepProps) {
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Only scored exercises count; a malformed one is passed over.
  const scores = useRef<number[]>([]);
  // Read and written by the handlers directly; the `index` and `answer` states lag until the next
  // render.
  const step = useRef({ index: 0, answered: false, done: false });
  const ex = exercises[index];
  const malformed = exerciseMalformed(ex);

  // Common end of the three ways to answer. The ref closes the exercise at once, and the state
  // then brings up the feedback.
  const answerWith = (a: Answer) => {
    step.current.answered = true;
    setAnswer(a);
  };

  const checkQcm = (option: string) => {
    if (step.current.answered) return;
    const correct = qcmCorrect(option, ex.answer);
    // A choice has no partial credit, 100 or 0, so a wrong one never reaches the "Presque"
    // verdict.
    answerWith({ picked: option, typed: '', correct, score: correct ? 100 : 0, fill: null, completion: null, socle: new Set() });
  };

  // Reached from both the button and the Enter key, so the guard matters: whichever comes second
  // finds the exercise answered. Blank text leaves it open. A completion is judged by
  // `checkCompletion`; other typed answers go through `corrigerTrou`.
  const checkFill = () => {
    if (step.current.answered || trimWhite(typed) === '') return;
    if (ex.isCompletion) {
      const { articleOptionnel, pointFinalIgnore } = tolerancesOf(ex);
      const c = checkCompletion(ex.amorce, articleOptionnel, pointFinalIgnore, ex.answer, typed);
      answerWith({ picked: null, typed, correct: c.kind === 'correct', score: completionScore(c), fill: null, completion: c, socle: new Set() });
      return;
    }
    // The same set goes to the origins and to the score, so the faults listed and the points lost
    // are judged against the same targets.
    const own = _exTargets(ex, targets);
    // If no sentence can be extracted from the question, the correction runs with an empty one
    // instead of null.
    const r = corrigerTrou(extrairePhrase(ex.question) ?? '', ex.answer, typed);
    const origins = socleErrorsOf(r, own, slug);
    // Recorded here in the handler and not during render, so the faults are noted once per answer
    // however often the step is redrawn.
    recordSocleFaults(slug, origins);
    // `correct` requires no error whatsoever, while the score is weighed by targets. An answer can
    // therefore be incorrect with a score above 0, which `Verdict` shows as "Presque".
    answerWith({ picked: null, typed, correct: !r.hasErrors, score: scoreTransversal(r, own, slug), fill: r, completion: null, socle: origins });
  };

  const next = () => {
    const cur = step.current;
    // An unanswered exercise blocks the way unless it is malformed. After moving on, the fresh ref
    // has `answered` false, so a double tap does not skip an ordinary exercise.
    if ((!cur.answered && !malformed) || cur.done) return;
    // With three exercises of which one is malformed, two scores are collected and the third does
    // not count as 0. If none could be answered, `meanScore` receives an empty list.
    if (!malformed && answer) scores.current.push(answer.score);
    if (cur.index + 1 < exercises.length) {
      step.current = { index: cur.index + 1, answered: false, done: false };
      setIndex(cur.index + 1);
      setTyped('');
      setAnswer(null);
      return;
    }
    // Set before `onDone`, so a further tap while the step is still mounted does not report again.
    cur.done = true;
    onDone(meanScore(scores.current));
  };

  const last = index + 1 >= exercises.length;
  // Shared by the malformed notice and the answered view, so both leave through the same `next`.
  const nextButton = <MainButton label={last ? "Terminer l'entraînement →" : 'Suivant →'} onClick={next} />;
  const header = (
    <StepHeader>
      Exercice {index + 1}/{exercises.length}
    </StepHeader>
  );

  // Placed after the hooks, whose order must not depend on the exercise, and before the code that
  // draws the question.
  if (malformed) {
    return (
      <div className="vm-step">
        {header}
        <VerdictBox tone="almost" icon="warning">
          <p>Exercice indisponible</p>
        </VerdictBox>
        {nextButton}
      </div>
    );
  }

  const fillError = answer?.fill ? dominantError(answer.fill) : null;
  // A completion brings its own error type, a filled gap uses its dominant error, and a choice has
  // neither, so it ends up null.
  const errorType = answer?.completion ? answer.completion.errorType : fillError;
  const isQcm = ex.type === 'qcm';
  return (
    <div className="vm-step">
      {header}
      <p className="vm-step__question">{ex.question}</p>
      {isQcm ? (
        <div className="vm-step__chips" style={{ flexDirection: 'column' }}>
          {orderedOptions(ex.options, ex.id).map((o, i) => {
            // Once answered, the right option is marked even when another was picked. Testing it
            // first means a correct pick is shown as right, and only a wrong pick gets the second
            // tone.
            let tone = '';
            if (answer && qcmCorrect(o, ex.answer)) tone = ' vm-step__tile--right';
            else if (answer && o === answer.picked) tone = ' vm-step__tile--wrong';
            // The position is part of the key because two options may carry the same text.
            return (
              <button key={`${i}-${o}`} type="button" className={`vm-step__tile${tone}`} disabled={answer !== null} onClick={() => checkQcm(o)}>
                {o}
              </button>
            );
          })}
        </div>
      ) : (
        <>
          <input
            className="vm-step__input"
            aria-label="Ta réponse"
            placeholder="Ta réponse…"
            autoCapitalize="sentences"
            {...ANSWER_FIELD}
            value={typed}
            disabled={answer !== null}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && checkFill()}
          />
          {answer === null && <MainButton label="Valider" onClick={checkFill} />}
        </>
      )}
      {answer && (
        <>
          {answer.completion ? (
            <CompletionFeedback result={answer.completion} ex={ex} />
          ) : (
            <>
              <Verdict answer={answer} label={lower(fillError)} expected={ex.answer} />
              <HintLine ex={ex} answer={answer} />
              <SocleBox types={answer.socle} />
            </>
          )}
          <AiExplanationButton
            question={ex.question}
            userAnswer={answer.picked ?? answer.typed}
            correctAnswer={ex.answer}
            kind={ExplainKind.exercise}
            errorLabel={errorType && errorType !== 'correct' ? ErrorTypeLabel.label(errorType) : null}
          />
          {nextButton}
        </>
      )}
    </div>
  );
}

/**
 * Chooses between three tones, in this order: correct, then a score above 0 for "almost", then
 * wrong. A missing label simply drops out of the sentence along with its dash.
 */
function Verdict({ answer, label, expected }: { answer: Answer; label: string | null; expected: string }) {
  if (answer.correct) {
    return (
      <VerdictBox tone="right" icon="success">
        <p>Correct</p>
      </VerdictBox>
    );
  }
  if (answer.score > 0) {
    return (
      <VerdictBox tone="almost">
        <p>
          ≈ Presque{label ? ` — ${label}` : ''} : {expected}
        </p>
      </VerdictBox>
    );
  }
  return (
    <VerdictBox tone="wrong" icon="error">
      <p>
        {label ? `${label} — ` : ''}réponse : {expected}
      </p>
    </VerdictBox>
  );
}

/**
 * Hints take precedence over the explanation: once an exercise has some, the explanation is not
 * used here, even when no hint is selected. A choice has no `fill`, so with hints present it shows
 * nothing. Without hints, the explanation appears after a wrong answer only.
 */
function HintLine({ ex, answer }: { ex: UnitExerciseModel; answer: Answer }) {
  let text: string | null = null;
  if (ex.hints.size > 0) text = answer.fill ? selectHint(ex.hints, answer.fill) : null;
  else if (!answer.correct) text = ex.explanation;
  return text ? <p className="vm-step__muted">{text}</p> : null;
}

/**
 * Used for completions in place of `Verdict`, `HintLine` and `SocleBox`; the message follows the
 * kind of result instead of the score.
 */
function CompletionFeedback({ result, ex }: { result: CompletionResult; ex: UnitExerciseModel }) {
  switch (result.kind) {
    case 'correct':
      return (
        <VerdictBox tone="right" icon="success">
          <p>Correct</p>
        </VerdictBox>
      );
    case 'genreArticle': {
      // The corrected phrase needs the article from the lead-in; if none is found, only the first
      // line is shown.
      const article = amorceArticle(ex.amorce);
      return (
        <VerdictBox tone="almost">
          <p>≈ Bon mot, mais l'article</p>
          {article && (
            <p>
              On écrit « {article} {ex.answer} ».
            </p>
          )}
        </VerdictBox>
      );
    }
    case 'orthographe': {
      const label = lower(result.errorType);
      return (
        <VerdictBox tone="almost">
          <p>
            ≈ Presque{label ? ` — ${label}` : ''} : {ex.answer}
          </p>
          {ex.explanation && <p>{ex.explanation}</p>}
        </VerdictBox>
      );
    }
    // With a gloss, the expected word is introduced by its meaning; without one, it is simply
    // given.
    case 'lexical':
      return (
        <VerdictBox tone="wrong" icon="error">
          <p>Ce n'est pas le mot attendu</p>
          <p>{ex.glose ? `${ex.glose}, c'est « ${ex.answer} ».` : `Le mot attendu : « ${ex.answer} ».`}</p>
        </VerdictBox>
      );
    // Blank input is already turned back in `checkFill`, so this is reached only when
    // `checkCompletion` itself returns a kind not handled above.
    default:
      return (
        <VerdictBox tone="wrong">
          <p>Rien saisi</p>
        </VerdictBox>
      );
  }
}

/** The name the unit loop knows the step by. */
export const _EntraineStep = EntraineStep;
