/*
 * Shows the result of a finished review and hands control back through `onFinish` when the pupil
 * taps the button.
 */
import { AppIcon, Button } from '../../../shared/widgets';
import { reviewScore } from '../domain/reviewScore';
import './reviewPage.css';

export interface ReviewSummaryProps {
  readonly correct: number;
  readonly total: number;
  readonly onFinish: () => void;
}

/** The end of a review: words right, the percentage, and "Terminer". */
export function ReviewSummary({ correct, total, onFinish }: ReviewSummaryProps) {
  // Both values come from one call, so the percentage, the icon and the style class rest on the
  // same score; `good` picks between celebration and encouragement.
  const { percent, good } = reviewScore(correct, total);
  return (
    <div className={`vm-review-page__centre vm-review-page__summary vm-review-page__summary--${good ? 'good' : 'effort'}`}>
      <AppIcon name={good ? 'celebrate' : 'effort'} size={72} />
      <p className="vm-review-page__score">
        {correct} / {total} mots justes
      </p>
      <p className="vm-review-page__percent">{percent} %</p>
      <Button onClick={onFinish}>Terminer</Button>
    </div>
  );
}
