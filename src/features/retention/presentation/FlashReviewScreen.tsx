/*
 * Switches between three bodies: a notice when no word is due, the dictation, and the summary. The
 * queue read on the first render feeds the dictation, whose onDone hands back the number right;
 * storing that number brings up the summary, and finishing there closes the page.
 */
import { useState } from 'react';
import { useRouter } from '../../../core/router/router';
import { AppIcon, closePage } from '../../../shared/widgets';
import { RetentionStore } from '../data/retentionStore';
import { MicroDicteeReview } from './MicroDicteeReview';
import { ReviewPage } from './ReviewPage';
import { ReviewSummary } from './ReviewSummary';

/** Today's review of due words, drawn once when the page opens, then its summary. */
export function FlashReviewScreen() {
  const router = useRouter();
  // Words answered meanwhile neither enter nor leave the list.
  const [queue] = useState(() => new RetentionStore().dailyQueue());
  // Null means the dictation is still running. Zero is a real result, so the test below compares
  // with null and not for truthiness.
  const [correct, setCorrect] = useState<number | null>(null);

  let body;
  // This check comes first because `correct` is also null here, and the dictation would otherwise
  // open with its own empty message.
  if (queue.length === 0) {
    body = (
      <div className="vm-review-page__centre">
        <AppIcon name="success" size={64} color="var(--color-success)" />
        <p className="vm-review-page__lead">Rien à réviser aujourd'hui</p>
        <p className="vm-review-page__hint">Reviens demain, ou apprends de nouveaux mots dans une unité.</p>
      </div>
    );
  } else if (correct !== null) {
    body = <ReviewSummary correct={correct} total={queue.length} onFinish={() => closePage(router)} />;
  } else {
    body = <MicroDicteeReview items={queue} title="Révision du jour" onDone={(c) => setCorrect(c)} />;
  }

  return (
    <ReviewPage screen="FlashReviewScreen" title="Session éclair">
      {body}
    </ReviewPage>
  );
}
