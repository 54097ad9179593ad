import type { Router } from '../../core/router/router';
import { useRouter } from '../../core/router/router';

/**
 * Closes the top page; a page opened by a deep link or a reminder has nothing
 * below it, so it goes to the home view instead of leaving a dead button.
 */
export function closePage(router: Router, fallback = '/home'): void {
  if (!router.pop()) router.go(fallback);
}

export interface BackPillProps {
  /** Defaults to `closePage`. */
  onClick?: () => void;
  /** A class added to the pill's own, for a page's placement. */
  className?: string;
}

/** The "← Retour" pill at the top left of the review, coach and progression pages. */
export function BackPill({ onClick, className }: BackPillProps) {
  const router = useRouter();
  return (
    <button type="button" className={className ? `vm-chip vm-back-pill ${className}` : 'vm-chip vm-back-pill'} onClick={onClick ?? (() => closePage(router))}>
      ← Retour
    </button>
  );
}
