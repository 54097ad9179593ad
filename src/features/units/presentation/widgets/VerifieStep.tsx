/*
 * Shows the result of a unit's loop and the ways on from it: finish, redo, or revise a rule the
 * pupil often confuses. The score and verdict are computed from the loop state at each draw, and
 * finishing or restarting is left to the callbacks. The remediation offer works apart from that
 * state: it reads the recurring kind that is due from the origins module and clears it when
 * answered.
 */
import { useState } from 'react';
import { AppIcon, MainButton } from '../../../../shared/widgets';
import { clearRecurrence, remediationDue, SOCLE_ORIGIN } from '../../domain/origins';
import { isValidated, piegesScore } from '../../domain/unitLoop';
import type { LoopSnapshot } from '../unitLoopController';

export interface VerifieStepProps {
  state: LoopSnapshot;
  /**
   * Offered whether the unit is validated or not, but not while a completion is being sent.
   */
  onComplete: () => void;
  onRestart: () => void;
  /** Opens the remediation screen at this path. */
  onRemediate: (path: string) => void;
}

/** The path of the remediation of one foundation, its label as the rule. */
export function remediationPath(lessonId: string, label: string): string {
  // Encoding keeps a label with spaces, "&" or accents inside the one parameter: "a & b" becomes
  // "a%20%26%20b". The lesson id goes in unencoded.
  return `/remediation/${lessonId}?rule=${encodeURIComponent(label)}`;
}

/** "Je vérifie": the pièges score, the verdict, the remediation offer and the completion. */
export function VerifieStep({ state, onComplete, onRestart, onRemediate }: VerifieStepProps) {
  const score = piegesScore(state);
  // Decides the title, the icon and the notice. The Pièges row compares the score with 80 by
  // itself and the notice spells that figure out, so a new threshold has to be changed in those
  // places too.
  const validated = isValidated(state);
  return (
    <div className="vm-unit-verify">
      <AppIcon name={validated ? 'celebrate' : 'effort'} size={56} color={validated ? '#2E7D32' : '#F57F17'} />
      <h2 className="vm-unit-verify__title">{validated ? 'Unité validée !' : 'Presque !'}</h2>
      <ResultRow label="Pièges" value={`${score} %`} passed={score >= 80} />
      <ResultRow label="Production" value={state.productionOk ? 'Validée' : 'À revoir'} passed={state.productionOk} />
      {!validated && (
        <p className="vm-unit-verify__notice" role="note">
          Il faut ≥ 80 % sur les pièges ET une production validée pour débloquer la suite.
        </p>
      )}
      <RemediationOffer onRemediate={onRemediate} />
      {state.submitting ? (
        <MainButton label="Validation…" />
      ) : (
        <MainButton label="Terminer" icon={validated ? 'check' : undefined} onClick={onComplete} />
      )}
      <button type="button" className="vm-unit-loop__text-btn" onClick={onRestart}>
        ↩ Refaire l&apos;unité
      </button>
    </div>
  );
}

/**
 * Passing is shown by the tick as well as by the class, so it does not rest on colour alone.
 */
function ResultRow({ label, value, passed }: { label: string; value: string; passed: boolean }) {
  return (
    <div className={`vm-unit-verify__row vm-unit-verify__row--${passed ? 'passed' : 'failed'}`}>
      <span>{label}</span>
      <span className="vm-unit-verify__value">
        {passed && <AppIcon name="check" size={16} color="currentColor" />}
        {value}
      </span>
    </div>
  );
}

/** Read again at each draw: clearing one recurring kind lets the next one show at once. */
function RemediationOffer({ onRemediate }: { onRemediate: (path: string) => void }) {
  // The count itself is never read; changing it only forces a new draw.
  const [, redraw] = useState(0);
  const type = remediationDue();
  const origin = type === null ? undefined : SOCLE_ORIGIN.get(type);
  // A kind with no known origin, or whose origin has no lesson, gives no offer, as there would be
  // nowhere to send the pupil.
  if (type === null || !origin?.lessonId) return null;
  const lessonId = origin.lessonId;
  const dismiss = () => {
    // Clearing comes before the redraw, which reads remediationDue() again and would otherwise
    // find the same kind.
    clearRecurrence(type);
    redraw((n) => n + 1);
  };
  return (
    <section className="vm-unit-verify__offer" aria-label="Remédiation express">
      <h3 className="vm-unit-verify__offer-title">
        <AppIcon name="repeat" size={18} color="currentColor" />
        Remédiation express
      </h3>
      <p>Tu confonds souvent {origin.label}. On revoit vite la règle ?</p>
      <div className="vm-unit-verify__offer-actions">
        <button
          type="button"
          className="vm-unit-verify__offer-btn"
          onClick={() => {
            // Revising also clears the kind, just as "Plus tard" does, and does so before leaving
            // the screen.
            dismiss();
            onRemediate(remediationPath(lessonId, origin.label));
          }}
        >
          Réviser
        </button>
        <button type="button" className="vm-unit-loop__text-btn" onClick={dismiss}>
          Plus tard
        </button>
      </div>
    </section>
  );
}
