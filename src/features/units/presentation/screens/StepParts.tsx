import type { ComponentProps, ReactNode } from 'react';
import { SOCLE_ORIGIN } from '../../domain/origins';
import type { ErrorType } from '../../../../core/correction';
import { AppIcon } from '../../../../shared/widgets';
import './unitSteps.css';

// Small pieces the unit steps share.

/** Answer fields: the pupil's spelling is what is judged, so no help from the keyboard. */
export const ANSWER_FIELD = { autoCorrect: 'off', autoComplete: 'off', spellCheck: false } as const;

/** Runs after the next frame is drawn (a timer where frames are not drawn). */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

export function StepHeader({ children }: { children: ReactNode }) {
  return <h2 className="vm-step__header">{children}</h2>;
}

export function AnswerArea(props: ComponentProps<'textarea'>) {
  return <textarea className="vm-step__input" autoCapitalize="sentences" {...ANSWER_FIELD} {...props} />;
}

/** "Rappel : revois …" for each foundation error found. */
export function SocleBox({ types }: { types: ReadonlySet<ErrorType> }) {
  if (types.size === 0) return null;
  return (
    <div className="vm-step__socle">
      {[...types].map((t) => (
        <p key={t} className="vm-step__row">
          <AppIcon name="notifications" size={18} color="#B45309" />
          <span>Rappel : revois {SOCLE_ORIGIN.get(t)?.label}</span>
        </p>
      ))}
    </div>
  );
}

/** A verdict box in the verdict colours, with an optional icon. */
export function VerdictBox({ tone, icon, children }: { tone: 'right' | 'almost' | 'wrong'; icon?: string; children: ReactNode }) {
  return (
    <div className={`vm-step__verdict vm-verdict--${tone}`} role="status">
      {icon && <AppIcon name={icon} size={20} color="currentColor" />}
      <div>{children}</div>
    </div>
  );
}
