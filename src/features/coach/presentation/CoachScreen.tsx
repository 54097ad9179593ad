/*
 * Shows the day's plan, runs its review and sums up the result, moving from overview to running to
 * summary and back. Plan and rates are read from the store once on mount and again when the
 * summary is closed; in between, the screen holds on to the same plan although answers are being
 * recorded. The plan's items feed the review, and their number is the total in the summary. The
 * Overview component only displays what it is given and reports the start, so the phase changes
 * all happen in CoachScreen.
 */
import { useState } from 'react';
import { percentText } from '../../../core/numbers/rounding';
import { useRouter } from '../../../core/router/router';
import { AppIcon, Button } from '../../../shared/widgets';
import { AiExplanationButton, ExplainKind } from '../../ai';
import { MicroDicteeReview, RetentionStore, ReviewPage, ReviewSummary } from '../../retention';
import type { CoachPriority } from '../domain/coachAnalysis';
import { coachLabelOf } from '../domain/coachMeta';
import { CoachService, type CoachOverview } from '../domain/coachSeance';
import { dureeLine, explanationQuestion, rateTone, recentErrorsText, seanceTitle, victoryText } from '../domain/coachTexts';
import './coach.css';

/**
 * Goes round in this order; a phase is left only through a callback of the component it shows.
 */
type Phase = 'overview' | 'running' | 'summary';

/** A fresh plan and fresh rates from the store as it is now. */
function load(): CoachOverview {
  // Store and service are built anew for each call, so a plan reflects the logs and due dates at
  // that moment.
  return new CoachService(new RetentionStore()).overview();
}

/** The day's coach plan, its review and a short result; everything read locally. */
export function CoachScreen() {
  // `load` is passed uncalled, so React runs it for the first render only. Calling it here would
  // read the store on every render and could swap the items in the middle of a review.
  const [{ seance, rates }, setOverview] = useState(load);
  const [phase, setPhase] = useState<Phase>('overview');
  const [correct, setCorrect] = useState(0);

  let body;
  if (phase === 'running') {
    body = (
      <MicroDicteeReview
        items={seance.items}
        title={seanceTitle(seance, true)}
        onDone={(c) => {
          // The count is set together with the phase, so the summary never shows the score of an
          // earlier round.
          setCorrect(c);
          setPhase('summary');
        }}
      />
    );
  } else if (phase === 'summary') {
    // The total comes from the plan that was just reviewed, which is why the reload waits until
    // the summary is closed. With a new plan loaded earlier, 3 right out of 4 could be shown
    // against another number of words.
    body = (
      <ReviewSummary
        correct={correct}
        total={seance.items.length}
        onFinish={() => {
          // The answers just given change the logs and the due dates, so the next overview needs a
          // new plan; without this line it would offer the same words again.
          setOverview(load());
          setPhase('overview');
        }}
      />
    );
  } else {
    // Starting only changes the phase, so the review gets exactly the items counted on the card.
    body = <Overview overview={{ seance, rates }} onStart={() => setPhase('running')} />;
  }

  return (
    <ReviewPage screen="CoachScreen" title="Mon coach">
      {body}
    </ReviewPage>
  );
}

/**
 * Lays out the plan, the question to the assistant, the weak points, the victories and the link to
 * the details. Focus and items are independent: a focus can exist with nothing due, in which case
 * its tip and the assistant are still shown, the start is disabled and the question goes without
 * an example word. Without a focus the tip is empty and a general sentence takes its place.
 */
function Overview({ overview: { seance, rates }, onStart }: { overview: CoachOverview; onStart: () => void }) {
  const router = useRouter();
  const focus = seance.focus;
  // The empty label is never displayed, because the assistant's button, its only user, is rendered
  // only with a focus.
  const label = focus ? coachLabelOf(focus.type) : '';
  // Used twice on the start button, for its state and its text, so that the two cannot disagree.
  const empty = seance.items.length === 0;
  return (
    <div className="vm-coach">
      <section className="vm-coach__card vm-coach__plan" aria-label="Ta séance du jour">
        <div className="vm-coach__kicker">
          <AppIcon name="target" size={18} />
          <span>TA SÉANCE DU JOUR</span>
          {seance.quickWin && focus && (
            <span className="vm-coach__pill vm-coach__pill--xp">
              <AppIcon name="xp" size={14} />
              Victoire rapide
            </span>
          )}
        </div>
        <h2 className="vm-coach__focus">{seanceTitle(seance)}</h2>
        {seance.tip !== '' ? (
          <p className="vm-coach__tip">
            <AppIcon name="idea" size={20} />
            <span>{seance.tip}</span>
          </p>
        ) : (
          <p className="vm-coach__muted">Révise les mots dus du jour pour consolider ta mémoire.</p>
        )}
        <p className="vm-coach__duree">
          <AppIcon name="timer" size={16} />
          <span>{dureeLine(seance)}</span>
          {seance.targeted && <span className="vm-coach__pill">ciblé</span>}
        </p>
        <Button block className="vm-coach__start" disabled={empty} onClick={empty ? undefined : onStart}>
          {empty ? "Rien à réviser aujourd'hui" : 'Commencer →'}
        </Button>
      </section>

      {focus && (
        <AiExplanationButton
          question={explanationQuestion(label, seance.items[0])}
          userAnswer=""
          correctAnswer={seance.tip}
          kind={ExplainKind.exercise}
          errorLabel={label}
        />
      )}

      <section className="vm-coach__section" aria-labelledby="vm-coach-weak">
        <h2 id="vm-coach-weak" className="vm-coach__title">
          Tes points faibles
        </h2>
        <p className="vm-coach__muted">Là où tu progresses le plus en ce moment</p>
        {seance.top.length === 0 ? (
          <p className="vm-coach__box">Pas encore de faiblesse identifiée — continue à t'entraîner, le coach apprend de tes dictées.</p>
        ) : (
          seance.top.map((p) => <WeakPoint key={p.type} priority={p} rate={rates.get(p.type) ?? null} />)
        )}
      </section>

      <section className="vm-coach__section" aria-labelledby="vm-coach-wins">
        <h2 id="vm-coach-wins" className="vm-coach__title">
          Tes victoires
        </h2>
        {seance.victories.length === 0 ? (
          <p className="vm-coach__box">Aucune faiblesse éliminée pour l'instant. Chaque séance te rapproche de ta première victoire.</p>
        ) : (
          <>
            <p className="vm-coach__box vm-coach__box--win">
              <AppIcon name="celebrate" size={20} />
              <span>{victoryText(coachLabelOf(seance.victories[0]))}</span>
            </p>
            <ul className="vm-coach__chips">
              {seance.victories.map((t) => (
                <li key={t} className="vm-coach__pill vm-coach__pill--win">
                  <AppIcon name="trophy" size={14} />
                  {coachLabelOf(t)}
                </li>
              ))}
            </ul>
          </>
        )}
      </section>

      <button type="button" className="vm-coach__card vm-coach__detail" onClick={() => void router.push('/progression')}>
        <AppIcon name="chart" size={22} />
        <span>Voir le détail (radar, mots maîtrisés, calendrier)</span>
        <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

/**
 * One weak class with its rate as text, bar and colour. The tone and the text come from the rate
 * as given, so only the bar's width is adjusted.
 */
function WeakPoint({ priority, rate }: { priority: CoachPriority; rate: number | null }) {
  // The share becomes a percentage of the bar, 0.75 giving 75. Null gives an empty bar, as a rate
  // of 0 does, and the text beside it tells the two apart. The clamp keeps the bar within its
  // frame.
  const width = rate === null ? 0 : Math.min(1, Math.max(0, rate)) * 100;
  return (
    <div className={`vm-coach__weak vm-coach__weak--${rateTone(rate)}`} data-type={priority.type}>
      <div className="vm-coach__weak-head">
        <span className="vm-coach__weak-label">{coachLabelOf(priority.type)}</span>
        <span className="vm-coach__rate">{percentText(rate)}</span>
      </div>
      <div className="vm-coach__bar" aria-hidden="true">
        <span style={{ width: `${width}%` }} />
      </div>
      <span className="vm-coach__muted">{recentErrorsText(priority.stats.recent)}</span>
    </div>
  );
}
