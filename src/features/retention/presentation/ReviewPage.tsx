import type { ReactNode } from 'react';
import { BackPill } from '../../../shared/widgets';
import './reviewPage.css';

export interface ReviewPageProps {
  /** The screen's name, for `data-screen`. */
  readonly screen: string;
  readonly title: string;
  readonly children: ReactNode;
}

/** A page built around a review: a band with "← Retour" and the title, then the body. */
export function ReviewPage({ screen, title, children }: ReviewPageProps) {
  return (
    <main className="vm-review-page" data-screen={screen}>
      <header className="vm-review-page__band">
        <BackPill />
        <h1 className="vm-review-page__title">{title}</h1>
      </header>
      <div className="vm-review-page__body">{children}</div>
    </main>
  );
}
