/*
 * Fetches one unit and, once it is loaded and unlocked, runs its steps from a single
 * UnitLoopController. The controller's state decides which step view is drawn, and the views
 * report back through callbacks that dispatch actions to it. The verification step ends the loop
 * by calling complete, which posts the result through completeUnit. Success refreshes the cached
 * units and closes the page; failure shows a message and leaves the loop open.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { read } from '../../../core/di/container';
import { useRouter, type Router } from '../../../core/router/router';
import { useStore } from '../../../core/state/react';
import { LocalBoxes } from '../../../core/storage';
import { AppIcon, BackPill, LoadingView, MainButton, MarkdownView, closePage, messageBarProvider } from '../../../shared/widgets';
import { refreshAfterCompletion } from '../data/completionRefresh';
import { unitProvider } from '../data/unitsProviders';
import type { UnitModel } from '../data/unitModel';
import { unitsRemoteSourceProvider } from '../data/unitsRemoteSource';
import { piegeTypesForUnit } from '../domain/traps';
import { STEP_DICTEE, STEP_ENTRAINE, STEP_PRODUIS, STEP_VERIFIE, canGoBack, stepCounter, stepTitle, type LoopUnit } from '../domain/unitLoop';
import { DicteeStep } from './screens/DicteeStep';
import { EntraineStep } from './screens/EntraineStep';
import { MotsStep } from './screens/MotsStep';
import { ProduisStep } from './screens/ProduisStep';
import { CategoryBadge } from './widgets/CategoryBadge';
import { ProduisGuideeStep } from './widgets/ProduisGuideeStep';
import { VerifieStep } from './widgets/VerifieStep';
import { COMPLETE_FAILED_MESSAGE, UnitLoopController } from './unitLoopController';
import './unitLoop.css';

/** The loop of one unit at "/units/:slug": loading, retry, lock, or the loop itself. */
export function UnitLoopScreen({ slug }: { slug: string }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const query = useQuery(unitProvider(slug));

  let body;
  // An error counts only while there is no data, so a failed refetch does not replace a loop in
  // progress with the retry button.
  if (query.data === undefined && query.isError) {
    // Invalidating makes the mounted query fetch again, and exact limits that to this unit's key.
    body = <RetryView onRetry={() => void queryClient.invalidateQueries({ queryKey: unitProvider(slug).queryKey, exact: true })} />;
  } else if (query.data === undefined) {
    body = <LoadingView />;
  } else if (!query.data.unlocked) {
    // The lock is checked before UnitLoop is mounted, so no controller is created for a locked
    // unit and its saved draft stays as it was.
    body = <LockedView onBack={() => closePage(router)} />;
  } else {
    // The controller, page key and targets are each set once per mount. The key forces a new mount
    // for another slug, so one unit's loop is not carried over to the next.
    body = <UnitLoop key={slug} unit={query.data} />;
  }
  return (
    <main className="vm-unit-loop" data-screen="UnitLoopScreen">
      {body}
    </main>
  );
}

/** A failed load shows only this button, as the units list does. */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="vm-unit-loop__center">
      <button type="button" className="vm-unit-loop__text-btn" onClick={onRetry}>
        Réessayer
      </button>
    </div>
  );
}

function LockedView({ onBack }: { onBack: () => void }) {
  return (
    <div className="vm-unit-loop__center">
      <AppIcon name="lock" size={48} color="#9AA0B4" />
      <h2 className="vm-unit-loop__lock-title">Unité verrouillée</h2>
      <p className="vm-unit-loop__muted">Termine d&apos;abord l&apos;unité précédente.</p>
      <button type="button" className="vm-unit-loop__text-btn" onClick={onBack}>
        Retour
      </button>
    </div>
  );
}

/**
 * Reduces the unit to four flags saying which optional steps have content. The controller and the
 * header both use this form, for skipping steps and for working out the counter and the back
 * button.
 */
function loopUnitOf(unit: UnitModel): LoopUnit {
  return {
    hasFiches: unit.hasFiches,
    hasExercises: unit.hasExercises,
    hasSentences: unit.sentences.length > 0,
    hasProduction: unit.hasProduction,
  };
}

/** Closes the loop's page with `result` when it is still the one on top. */
function closeIfShown(router: Router, key: number | undefined, result: unknown): void {
  // The completion request may end after the learner has left or opened another page. Popping
  // without this test would close whichever page is on top by then.
  if (key === undefined || !router.isTop(key)) return;
  // When pop reports false, the router goes to the home page instead, so the finished loop does
  // not stay on screen.
  if (!router.pop(result)) router.go('/home');
}

function UnitLoop({ unit }: { unit: UnitModel }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  // The page on top when the loop is first drawn is its own.
  const [pageKey] = useState(() => router.pages.at(-1)?.key);
  // The initialiser runs once, so renders share one controller and its state. Its callbacks keep
  // the values of the first render, which is why pageKey has to be fixed before it.
  const [loop] = useState(
    () =>
      new UnitLoopController({
        slug: unit.slug,
        unit: loopUnitOf(unit),
        prefs: LocalBoxes.box('prefs'),
        // The remote source is looked up when the request is made, not when the controller is
        // built.
        completeUnit: (score, ok, done) => read(unitsRemoteSourceProvider).completeUnit(unit.slug, score, ok, done),
        onCompleted: () => {
          // The refresh runs even if the learner has moved on; only the closing depends on the
          // page still being on top. The value true is handed to pop as the page's result.
          refreshAfterCompletion(queryClient, unit.levelCode);
          closeIfShown(router, pageKey, true);
        },
        onFailed: () => read(messageBarProvider).show(COMPLETE_FAILED_MESSAGE),
      }),
  );
  // The controller is stable, so this cleanup runs when the loop unmounts and tells the controller
  // that its screen is gone.
  useEffect(() => () => loop.closed(), [loop]);
  const s = useStore(loop);
  const shape = loopUnitOf(unit);
  const { n, total } = stepCounter(shape, s);
  // Worked out once from the unit's traps, title and dictation point, so the training and
  // dictation steps receive the very same targets.
  const [targets] = useState(() => piegeTypesForUnit(unit.pieges, unit.title, { pointDictee: unit.pointDictee }));

  let view;
  // The words mode is tested before the step number, because it takes the place of the step view
  // until finishMots is dispatched.
  if (s.motsMode) {
    view = (
      <MotsStep
        key="mots"
        fiches={unit.fiches}
        levelCode={unit.levelCode}
        slug={unit.slug}
        regleDuJour={unit.regleDuJour}
        onDone={() => loop.dispatch({ type: 'finishMots' })}
      />
    );
  } else if (s.step === 0 || s.step === 1) {
    // The fallback text replaces only a null or undefined content; an empty string is passed on as
    // it is.
    const text = s.step === 0 ? (unit.observeContent ?? '_Rien à observer._') : (unit.comprendsContent ?? '_Pas de règle._');
    // Both reading steps use the same component in the same place. The key makes React build a new
    // one for the second, so it does not inherit the scroll position of the first.
    view = (
      <ReadingStep
        key={s.step}
        text={text}
        label={s.step === 0 ? "J'ai observé →" : "J'ai compris →"}
        onNext={() => loop.dispatch({ type: 'next' })}
      />
    );
  } else if (s.step === STEP_ENTRAINE) {
    view = (
      <EntraineStep
        key={s.step}
        exercises={unit.exercises}
        targets={targets}
        slug={unit.slug}
        onDone={(score) => loop.dispatch({ type: 'entraineDone', from: STEP_ENTRAINE, score })}
      />
    );
  } else if (s.step === STEP_DICTEE) {
    // The report carries the step it comes from along with the score, as the training and
    // production reports do, so the reducer knows which step sent it.
    view = (
      <DicteeStep
        key={s.step}
        sentences={unit.sentences}
        targets={targets}
        levelCode={unit.levelCode}
        slug={unit.slug}
        onDone={(score) => loop.dispatch({ type: 'dicteeDone', from: STEP_DICTEE, score })}
      />
    );
  } else if (s.step === STEP_PRODUIS) {
    // The guided and the free production end in the same way, with one boolean, so the loop does
    // not need to know which was shown.
    const onDone = (ok: boolean) => loop.dispatch({ type: 'produisDone', from: STEP_PRODUIS, ok });
    // The guided form needs both the flag and the content itself; the second test also rules out
    // null for the guidee prop. Otherwise the free form is shown, with an empty prompt when the
    // unit has none.
    view =
      unit.hasGuidedProduction && unit.productionGuidee ? (
        <ProduisGuideeStep key={s.step} guidee={unit.productionGuidee} levelCode={unit.levelCode} slug={unit.slug} onDone={onDone} />
      ) : (
        <ProduisStep
          key={s.step}
          prompt={unit.productionPrompt ?? ''}
          criteres={unit.productionCriteres}
          levelCode={unit.levelCode}
          slug={unit.slug}
          onDone={onDone}
        />
      );
  } else if (s.step === STEP_VERIFIE) {
    // Remediation is pushed on top of the loop, which stays beneath it on the stack, so closing
    // the review comes back here.
    view = (
      <VerifieStep
        key={s.step}
        state={s}
        onComplete={() => void loop.complete()}
        onRestart={() => loop.dispatch({ type: 'restart' })}
        onRemediate={(path) => void router.push(path)}
      />
    );
  }

  // The bar and the counter share the same two numbers: step 3 of 6 fills 50 % and the last step
  // fills it completely.
  return (
    <>
      <header className="vm-unit-loop__header">
        <div className="vm-unit-loop__nav">
          <BackPill />
          {canGoBack(shape, s) && (
            <button type="button" className="vm-unit-loop__prev" onClick={() => loop.dispatch({ type: 'prev' })}>
              ‹ Précédent
            </button>
          )}
          <span className="vm-unit-loop__counter">
            Étape {n}/{total}
          </span>
        </div>
        <h1 className="vm-unit-loop__title">{unit.title}</h1>
        <div className="vm-unit-loop__row">
          {unit.category !== null && <CategoryBadge category={unit.category} />}
          <span className="vm-unit-loop__step-title">{stepTitle(s)}</span>
        </div>
        <div className="vm-unit-loop__bar" role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={n}>
          <div style={{ width: `${(100 * n) / total}%` }} />
        </div>
      </header>
      <div className="vm-unit-loop__body">{view}</div>
    </>
  );
}

/**
 * Serves the first two steps. Nothing checks that the text was read; the button alone moves the
 * loop on.
 */
function ReadingStep({ text, label, onNext }: { text: string; label: string; onNext: () => void }) {
  return (
    <div className="vm-unit-loop__reading">
      <div className="vm-unit-loop__scroll">
        <MarkdownView text={text} allowedElements={READING_ELEMENTS} />
      </div>
      <div className="vm-unit-loop__bottom">
        <MainButton label={label} onClick={onNext} />
      </div>
    </div>
  );
}

/**
 * Declared below its user, which works because ReadingStep reads it only when rendered, after the
 * module has been evaluated.
 */
const READING_ELEMENTS = ['p', 'strong', 'em', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'code', 'blockquote', 'br', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td'];
