import { AccentColors, AppTheme, SEED_COLOR } from '../../../shared/theme/appTheme';

export interface OnboardingSlide {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly text: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    icon: 'mic',
    color: SEED_COLOR,
    title: 'Maîtrisez le français',
    text: 'Dictées, exercices et corrections IA pour progresser à votre rythme',
  },
  {
    icon: 'pedagogy',
    color: AppTheme.light.colors.secondary,
    title: 'Apprenez par niveaux',
    text: 'Du A1 au C2 — cours structurés, exercices gradués, examens de passage',
  },
  {
    icon: 'trophy',
    color: AccentColors.success,
    title: 'Suivez vos progrès',
    text: 'XP, badges et statistiques pour rester motivé chaque jour',
  },
];

export const LAST_PAGE = ONBOARDING_SLIDES.length - 1;

/** A page turn made by a control. */
export const PAGE_TURN_MS = 350;
/** The dots' width and colour change. */
export const DOT_CHANGE_MS = 300;
/** One way of the icon disc's float; it then comes back. */
export const FLOAT_MS = 3000;
export const FLOAT_OFFSET = -8;

export type OnboardingExit = 'skip' | 'haveAccount' | 'register';

/** Every exit replaces the stack with one of the two account screens. */
export function exitPath(exit: OnboardingExit): string {
  return exit === 'register' ? '/auth/register' : '/auth/login';
}

export interface MainButton {
  readonly label: string;
  readonly color: string;
  /** Next page, or leave for registration on the last one. */
  readonly action: 'next' | 'register';
}

export function mainButtonFor(page: number): MainButton {
  if (page >= LAST_PAGE) return { label: 'Commencer gratuitement', color: SEED_COLOR, action: 'register' };
  return { label: 'Continuer →', color: slideAt(page).color, action: 'next' };
}

export function slideAt(page: number): OnboardingSlide {
  return ONBOARDING_SLIDES[clampPage(page)];
}

export function clampPage(page: number): number {
  return Math.min(LAST_PAGE, Math.max(0, Math.round(page)));
}

/** Swipes shorter than this (px) are taps or jitter. */
const MIN_SWIPE_PX = 8;
/** A flick: fast enough to turn the page whatever its length (px per ms). */
const FLING_PX_PER_MS = 0.365;

/**
 * The page a released swipe settles on: the next or previous one when the
 * finger travelled half a page or flicked, else the page it started from.
 * `dx` is the finger's travel, negative towards the next page.
 */
export function pageAfterSwipe(page: number, dx: number, velocityPxPerMs: number, pageWidth: number): number {
  if (Math.abs(dx) < MIN_SWIPE_PX || pageWidth <= 0) return page;
  const far = Math.abs(dx) >= pageWidth / 2;
  const flung = Math.abs(velocityPxPerMs) >= FLING_PX_PER_MS && Math.sign(velocityPxPerMs) === Math.sign(dx);
  if (!far && !flung) return page;
  return clampPage(page + (dx < 0 ? 1 : -1));
}

export interface OnboardingDeps {
  /** Writes "onboarding_done" = true; may fail. */
  readonly markDone: () => Promise<void>;
  readonly stillShown: () => boolean;
  readonly go: (path: string) => void;
}

/**
 * Leaving records the onboarding as done, then replaces the stack. A failed
 * write still lets the pupil through (the onboarding shows again next launch)
 * rather than leaving a button that does nothing.
 */
export async function leaveOnboarding(exit: OnboardingExit, { markDone, stillShown, go }: OnboardingDeps): Promise<void> {
  try {
    await markDone();
  } catch {
    // See above: the way on matters more than the flag.
  }
  if (stillShown()) go(exitPath(exit));
}
