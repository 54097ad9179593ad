/*
 * Takes a free text, checks it against the criteria and lists which ones are met. Editing the text
 * drops the result, so the pupil goes back and forth between writing and verifying until leaving
 * by the button under the result, validated or not. The retention store is given only the first
 * verified text, and onDone runs once.
 */
import { useRef, useState } from 'react';
import { trimWhite } from '../../../../core/correction';
import { AppIcon, MainButton } from '../../../../shared/widgets';
import { RetentionStore } from '../../../retention';
import type { ProductionCriterion } from '../../data/unitModel';
import { validateProduction, type ProductionResult } from '../../domain/production';
import { AnswerArea } from './StepParts';

export interface ProduisStepProps {
  prompt: string;
  criteres: readonly ProductionCriterion[];
  levelCode: string;
  slug: string;
  /**
   * ok is false when the pupil leaves with the text not validated.
   */
  onDone: (ok: boolean) => void;
}

/** The free production: verified as often as wished, recorded at the first verification. */
export function ProduisStep({ prompt, criteres, levelCode, slug, onDone }: ProduisStepProps) {
  const [store] = useState(() => new RetentionStore());
  const [text, setText] = useState('');
  const [result, setResult] = useState<ProductionResult | null>(null);
  const recorded = useRef(false);
  const done = useRef(false);

  const verify = () => {
    if (trimWhite(text) === '') return;
    setResult(validateProduction(text, criteres));
    // Later verifications refresh the result above but stop here. The flag goes up before the
    // write, so a write that throws is not tried again.
    if (recorded.current) return;
    recorded.current = true;
    try {
      store.recordProduction(text, levelCode, slug);
    } catch {
      // The verdict is shown all the same.
    }
  };

  const goOn = (ok: boolean) => {
    // Blocks a second tap that comes before the parent takes the step away.
    if (done.current) return;
    done.current = true;
    onDone(ok);
  };

  const ok = result !== null && result.ok;
  return (
    <div className="vm-step">
      <div className="vm-step__card vm-step__row">
        <AppIcon name="write" size={22} color="#7209B7" />
        <p className="vm-step__question">{prompt}</p>
      </div>
      <AnswerArea
        aria-label="Ta production"
        placeholder="Écris ta production ici…"
        rows={5}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // The old verdict no longer fits the changed text; clearing it also brings the verify
          // button back.
          setResult(null);
        }}
      />
      {result === null ? (
        <MainButton label="Vérifier" onClick={verify} />
      ) : (
        <>
          {result.results.map((r, i) => (
            <p key={i} className={`vm-step__row ${r.passed ? 'vm-step__criterion--met' : 'vm-step__criterion--unmet'}`}>
              <AppIcon name={r.passed ? 'success' : 'checkbox'} size={20} color={r.passed ? '#2E7D32' : '#9AA3BF'} />
              <span>{r.label}</span>
            </p>
          ))}
          {result.results.length > 0 && !ok && (
            <p className="vm-step__advice">Complète ta production pour valider tous les critères, puis re-vérifie.</p>
          )}
          <MainButton label={ok ? 'Production validée → continuer' : 'Continuer quand même →'} onClick={() => goOn(ok)} />
        </>
      )}
    </div>
  );
}

/** The name the unit loop knows the step by. */
export const _ProduisStep = ProduisStep;
