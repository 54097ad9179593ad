import { useRef, useState } from 'react';
import { ApiError, isStatusError } from '../../../core/api';
import { useService } from '../../../core/di/react';
import { AppIcon, BottomSheet, IconButton, Spinner } from '../../../shared/widgets';
import { aiExplainSourceProvider, type ExplainRequest } from '../data/aiExplainSource';
import './explanation.css';

const T = {
  label: 'Explication IA',
  close: 'Fermer',
  network: "Connexion requise pour l'explication IA. Vérifie ton réseau.",
  quota: 'Quota IA épuisé pour la période en cours. Réessaie plus tard.',
  generic: "L'explication n'a pas pu être générée. Réessaie dans un instant.",
} as const;

/** The failure line of the sheet. */
export function explanationErrorText(failure: unknown): string {
  if (failure instanceof ApiError && (failure.kind === 'timeout' || failure.kind === 'connection')) return T.network;
  if (isStatusError(failure, 429)) return T.quota;
  return T.generic;
}

type Outcome = { kind: 'pending' } | { kind: 'text'; text: string } | { kind: 'failed'; message: string };

export type AiExplanationButtonProps = ExplainRequest;

/** Asks the assistant to explain a corrected answer and shows the reply in a sheet. Each tap asks anew. */
export function AiExplanationButton(props: AiExplanationButtonProps) {
  const source = useService(aiExplainSourceProvider);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // The request the open sheet shows; set before anything renders, so a second tap while it opens does nothing.
  const shown = useRef<number | null>(null);
  const sent = useRef(0);

  const show = () => {
    if (shown.current !== null) return;
    const id = ++sent.current;
    shown.current = id;
    // The request leaves first, then the sheet opens on it.
    const reply = source.explain(props);
    setOutcome({ kind: 'pending' });
    reply.then(
      (text) => {
        if (shown.current === id) setOutcome({ kind: 'text', text });
      },
      (failure: unknown) => {
        if (shown.current === id) setOutcome({ kind: 'failed', message: explanationErrorText(failure) });
      },
    );
  };

  const close = () => {
    // Whatever arrives later for this sheet is dropped.
    shown.current = null;
    setOutcome(null);
  };

  return (
    <>
      <button type="button" className="vm-ai-explain" onClick={show}>
        <AppIcon name="sparkles" size={20} />
        {T.label}
      </button>
      {outcome && <ExplanationSheet outcome={outcome} onClose={close} />}
    </>
  );
}

function ExplanationSheet({ outcome, onClose }: { outcome: Outcome; onClose: () => void }) {
  return (
    <BottomSheet label={T.label} onClose={onClose} className="vm-ai-sheet">
      <div className="vm-ai-sheet__header">
        <AppIcon name="sparkles" size={22} />
        <h2 className="vm-ai-sheet__title">{T.label}</h2>
        <IconButton icon="close" label={T.close} onClick={onClose} />
      </div>
      {outcome.kind === 'pending' && (
        <div className="vm-ai-sheet__pending">
          <Spinner />
        </div>
      )}
      {outcome.kind === 'text' && <div className="vm-ai-sheet__text">{outcome.text}</div>}
      {outcome.kind === 'failed' && <p className="vm-ai-sheet__error">{outcome.message}</p>}
    </BottomSheet>
  );
}
