// The splash index.html draws before any script runs (see build/splashPage.ts).
// The app's splash takes over from it: same start time for the entrance, and
// the hold counted from when the pupil first saw it.

const PAGE_SPLASH_ID = 'vm-page-splash';

declare global {
  interface Window {
    /** performance.now() when the page drew its splash; absent on a deep link. */
    __vmSplashDrawnAt?: number;
  }
}

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);
}

/** How long ago the page drew its splash, once per launch (a later splash starts afresh). */
export function takePageSplashAge(): number {
  if (typeof window === 'undefined' || window.__vmSplashDrawnAt === undefined) return 0;
  const age = performance.now() - window.__vmSplashDrawnAt;
  delete window.__vmSplashDrawnAt;
  return Math.max(0, age);
}

/** Starts `group`'s CSS animations where the page's copy started its own, so nothing jumps. */
export function continuePageSplashAnimation(group: HTMLElement | null): void {
  const page = pageSplash()?.firstElementChild;
  if (!group || !page || typeof page.getAnimations !== 'function') return;
  const start = page.getAnimations()[0]?.startTime;
  if (start === null || start === undefined) return;
  for (const animation of group.getAnimations()) animation.startTime = start;
}

/** Removes the page's copy; called in the layout phase of the first screen shown. */
export function removePageSplash(): void {
  pageSplash()?.remove();
}
