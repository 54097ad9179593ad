/*
 * Loads one unit through the query cache and leads the learner from its rule text through its
 * exercises to an end panel. RemediationScreen chooses between the retry button, the loading view
 * and Body; Body derives what it draws from its own state. Step 0 is the rule, after which index
 * selects the exercise, and an index past the last one gives the end panel. Setting given submits
 * an answer: it locks the controls, and remediationCorrect supplies the verdict.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { normWord } from '../../../core/exercises';
import { trimWhite } from '../../../core/correction';
import { useRouter } from '../../../core/router/router';
import { AppIcon, LoadingView, MainButton, MarkdownView, closePage } from '../../../shared/widgets';
import { unitProvider } from '../data/unitsProviders';
import type { UnitExerciseModel, UnitModel } from '../data/unitModel';
import { ANSWER_FIELD } from './screens/StepParts';
import { RetryView } from './UnitLoopScreen';
import './unitLoop.css';
import './remediation.css';

/** Whether an answer is right: the same word once case and marks are set aside. */
export function remediationCorrect(exercise: Pick<UnitExerciseModel, 'answer'>, given: string): boolean {
  // Both sides go through normWord, so "Été." matches "été". Accents are kept, so "ete" does not.
  return normWord(given) === normWord(exercise.answer);
}

/**
 * A short review of one rule at "/remediation/:slug": the unit's rule text,
 * then its exercises with an immediate verdict. Nothing is scored or stored.
 */
export function RemediationScreen({ slug, rule }: { slug: string; rule: string }) {
  const queryClient = useQueryClient();
  const query = useQuery(unitProvider(slug));
  let body;
  // Data is tested before the error, so a failed refetch leaves the exercise in place. The key
  // remounts Body for another slug, which restarts its state. The unit's unlocked flag is not
  // consulted, so a locked unit can be reviewed too.
  if (query.data !== undefined) body = <Body key={slug} unit={query.data} rule={rule} />;
  else if (query.isError) body = <RetryView onRetry={() => void queryClient.invalidateQueries({ queryKey: unitProvider(slug).queryKey, exact: true })} />;
  else body = <LoadingView />;
  return (
    <main className="vm-unit-loop vm-remediation" data-screen="RemediationScreen">
      {body}
    </main>
  );
}

/**
 * Unlike the list used for the reading steps of the unit loop, this one has no table elements.
 */
const RULE_ELEMENTS = ['p', 'strong', 'em', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'code', 'blockquote', 'br', 'hr'];

function Body({ unit, rule }: { unit: UnitModel; rule: string }) {
  const router = useRouter();
  const close = () => closePage(router);
  const [step, setStep] = useState(0);
  const [index, setIndex] = useState(0);
  const [input, setInput] = useState('');
  // Null means not answered yet. Comparing with null, not testing for truthiness, lets even an
  // empty option count as an answer.
  const [given, setGiven] = useState<string | null>(null);
  const exercises = unit.exercises;

  let view;
  if (step === 0) {
    view = (
      <>
        <div className="vm-unit-loop__scroll vm-remediation__rule">
          <MarkdownView text={unit.comprendsContent ?? '_Pas de règle disponible._'} allowedElements={RULE_ELEMENTS} />
        </div>
        <div className="vm-unit-loop__bottom">
          {exercises.length > 0 ? (
            <MainButton label="M'entraîner →" onClick={() => setStep(1)} />
          ) : (
            <MainButton label="Terminé" icon="check" onClick={close} />
          )}
        </div>
      </>
    );
  } else if (index >= exercises.length) {
    // This branch must come before exercises[index] is read. With two exercises, moving on from
    // the second sets index to 2, which has no entry. An empty list does not get here, because the
    // rule page then offers only the closing button.
    view = (
      <div className="vm-unit-loop__center">
        <AppIcon name="thumbsUp" size={56} color="#2E7D32" />
        <h2 className="vm-unit-loop__lock-title">Révision terminée</h2>
        <MainButton label="Fermer" onClick={close} />
      </div>
    );
  } else {
    const ex = exercises[index];
    const answered = given !== null;
    const right = answered && remediationCorrect(ex, given);
    // With two exercises, index 0 gives 1 < 2 and "Suivant →"; index 1 gives 2 < 2, which is
    // false, and "Terminer →".
    const nextLabel = index + 1 < exercises.length ? 'Suivant →' : 'Terminer →';
    const goNext = () => {
      // React applies the three updates in one render, so the next exercise does not appear with
      // the previous answer or verdict. Without the reset of given it would open already locked.
      setIndex(index + 1);
      setInput('');
      setGiven(null);
    };
    // A "qcm" without options cannot be answered: it is skipped, not left as a dead end.
    const unusable = ex.type === 'qcm' && ex.options.length === 0;
    // Every type other than "qcm" gets the text field. A skipped exercise still counts in the
    // "Exercice n/total" line.
    view = (
      <div className="vm-unit-loop__scroll vm-remediation__exercise">
        <p className="vm-remediation__counter">
          Exercice {index + 1}/{exercises.length}
        </p>
        <p className="vm-remediation__question">{ex.question}</p>
        {unusable ? (
          <>
            <p className="vm-unit-loop__muted">Exercice indisponible</p>
            <MainButton label={nextLabel} onClick={goNext} />
          </>
        ) : (
          <>
            {ex.type === 'qcm' ? (
              <div className="vm-remediation__options">
                {ex.options.map((option, i) => {
                  // The right option is tested first, so a correct choice is marked right and not
                  // wrong. For the answer "à" with "as" chosen, "à" is marked right, "as" wrong
                  // and "a" stays plain. The right option is found through normWord, as the
                  // verdict is, while the chosen one is matched by its exact text.
                  const tone = !answered
                    ? ''
                    : normWord(option) === normWord(ex.answer)
                      ? ' vm-remediation__option--right'
                      : option === given
                        ? ' vm-remediation__option--wrong'
                        : '';
                  // The position serves as the key because option texts may repeat. Disabling the
                  // buttons once answered makes the first choice final.
                  return (
                    <button
                      key={i}
                      type="button"
                      className={`vm-remediation__option${tone}`}
                      disabled={answered}
                      onClick={() => setGiven(option)}
                    >
                      {option}
                    </button>
                  );
                })}
              </div>
            ) : (
              <>
                <input
                  className="vm-remediation__input"
                  aria-label="Ta réponse"
                  placeholder="Ta réponse…"
                  autoCapitalize="sentences"
                  {...ANSWER_FIELD}
                  value={input}
                  disabled={answered}
                  onChange={(e) => setInput(e.target.value)}
                  onKeyDown={(e) => {
                    // Enter is swallowed, so an answer is submitted only with the "Valider"
                    // button.
                    if (e.key === 'Enter') e.preventDefault();
                  }}
                />
                {!answered && (
                  <MainButton
                    label="Valider"
                    onClick={() => {
                      // Input made only of white space is ignored and the field stays open. The
                      // text is stored as typed; normWord evens it out when the verdict is worked
                      // out.
                      if (trimWhite(input) !== '') setGiven(input);
                    }}
                  />
                )}
              </>
            )}
            {answered && (
              <>
                <div className={`vm-remediation__verdict vm-remediation__verdict--${right ? 'right' : 'wrong'}`} role="status">
                  <AppIcon name={right ? 'success' : 'error'} size={20} color="currentColor" />
                  <span>{right ? 'Correct' : `Réponse : ${ex.answer}`}</span>
                </div>
                {ex.explanation !== null && <p className="vm-remediation__explanation">{ex.explanation}</p>}
                <MainButton label={nextLabel} onClick={goNext} />
              </>
            )}
          </>
        )}
      </div>
    );
  }

  // The header sits outside the changing view, so the learner can close the page from the rule,
  // from an exercise or from the end panel.
  return (
    <>
      <header className="vm-remediation__header">
        <div className="vm-remediation__top">
          <button type="button" className="vm-chip vm-back-pill vm-remediation__close" onClick={close}>
            ← Fermer
          </button>
          <h1 className="vm-remediation__title">Remédiation express</h1>
        </div>
        <p className="vm-remediation__line">
          On revoit {rule} · {unit.title}
        </p>
      </header>
      <div className="vm-unit-loop__body">{view}</div>
    </>
  );
}
