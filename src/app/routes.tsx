import type { ComponentType } from 'react';
import { lazyScreen } from '../core/router/lazyScreen';
import type { ResolvedRoute, RouteContext, RouteRow } from '../core/router/routeTable';
import { resolveRoute as resolveIn } from '../core/router/routeTable';
import type { Page, Router } from '../core/router/router';
import { OnboardingScreen } from '../features/onboarding/presentation/OnboardingScreen';
import { SplashScreen } from '../features/onboarding/presentation/SplashScreen';
import { HOME_TABS } from './homeTabs';

// Every screen but the first two loads in its own chunk, on first use.
export const SCREENS = {
  SplashScreen,
  OnboardingScreen,
  LoginScreen: lazyScreen(() => import('../features/auth/presentation/LoginScreen'), (m) => m.LoginScreen),
  RegisterScreen: lazyScreen(() => import('../features/auth/presentation/RegisterScreen'), (m) => m.RegisterScreen),
  ForgotPasswordScreen: lazyScreen(
    () => import('../features/auth/presentation/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  HomeScreen: lazyScreen(() => import('../features/home/presentation/HomeScreen'), (m) => m.HomeScreen),
  UnitsScreen: lazyScreen(() => import('../features/units/presentation/UnitsScreen'), (m) => m.UnitsScreen),
  UnitLoopScreen: lazyScreen(() => import('../features/units/presentation/UnitLoopScreen'), (m) => m.UnitLoopScreen),
  RemediationScreen: lazyScreen(
    () => import('../features/units/presentation/RemediationScreen'),
    (m) => m.RemediationScreen,
  ),
  FlashReviewScreen: lazyScreen(
    () => import('../features/retention/presentation/FlashReviewScreen'),
    (m) => m.FlashReviewScreen,
  ),
  ProgressionScreen: lazyScreen(
    () => import('../features/retention/presentation/ProgressionScreen'),
    (m) => m.ProgressionScreen,
  ),
  CoachScreen: lazyScreen(() => import('../features/coach/presentation/CoachScreen'), (m) => m.CoachScreen),
  RetentionSettingsScreen: lazyScreen(
    () => import('../features/retention/presentation/RetentionSettingsScreen'),
    (m) => m.RetentionSettingsScreen,
  ),
  LessonsScreen: lazyScreen(() => import('../features/lessons/presentation/LessonsScreen'), (m) => m.LessonsScreen),
  LessonPlayerScreen: lazyScreen(
    () => import('../features/lessons/presentation/LessonPlayerScreen'),
    (m) => m.LessonPlayerScreen,
  ),
  LessonExamScreen: lazyScreen(
    () => import('../features/lessons/presentation/LessonExamScreen'),
    (m) => m.LessonExamScreen,
  ),
  ExamScreen: lazyScreen(() => import('../features/exams/presentation/ExamScreen'), (m) => m.ExamScreen),
  KeyboardSetupScreen: lazyScreen(
    () => import('../features/keyboard_setup/presentation/KeyboardSetupScreen'),
    (m) => m.KeyboardSetupScreen,
  ),
  ChangePasswordScreen: lazyScreen(
    () => import('../features/auth/presentation/ChangePasswordScreen'),
    (m) => m.ChangePasswordScreen,
  ),
};

/** The screens reachable by a path. */
export type ScreenName = keyof typeof SCREENS;

/** What a screen takes; a screen without parameters takes an empty object. */
type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? object : P) : never;

/** The props each screen takes, read from the screen itself. */
export type AppScreenProps = { [N in ScreenName]: PropsOf<(typeof SCREENS)[N]> };

export type AppRoute = RouteRow<AppScreenProps>;

export const DEFAULT_RULE_LABEL = 'une règle';

/**
 * The splash's way on. While the splash is on top, it goes to `target`. When a
 * tapped notification was pushed over it at a cold start, the splash's own
 * entry below is swapped for `target`, so back from the pushed screen lands
 * there and not on a splash that has nothing left to do. Once the splash has
 * left the stack, nothing happens.
 */
export function splashRedirect(router: Router, splashKey: number, target: string): void {
  if (router.isTop(splashKey)) router.go(target);
  else router.replacePage(splashKey, target);
}

/** For the screens that take no props. */
const none = (_: RouteContext) => ({});

/** Every path of the app, in declaration order; the first match wins. */
export const ROUTES: readonly AppRoute[] = [
  {
    path: '/',
    screen: 'SplashScreen',
    props: ({ router, page }) => ({ navigate: (p: string) => splashRedirect(router, page.key, p) }),
  },
  { path: '/onboarding', screen: 'OnboardingScreen', props: none },
  { path: '/auth/login', screen: 'LoginScreen', props: none },
  { path: '/auth/register', screen: 'RegisterScreen', props: none },
  { path: '/auth/forgot-password', screen: 'ForgotPasswordScreen', props: none },
  { path: '/home', screen: 'HomeScreen', props: () => ({ tabs: HOME_TABS }) },
  { path: '/units', screen: 'UnitsScreen', props: () => ({ embedded: false }) },
  { path: '/units/:slug', screen: 'UnitLoopScreen', props: ({ params }) => ({ slug: params.slug }) },
  {
    path: '/remediation/:slug',
    screen: 'RemediationScreen',
    props: ({ params, query }) => ({ slug: params.slug, rule: query.get('rule') ?? DEFAULT_RULE_LABEL }),
  },
  { path: '/revision', screen: 'FlashReviewScreen', props: none },
  { path: '/progression', screen: 'ProgressionScreen', props: none },
  { path: '/coach', screen: 'CoachScreen', props: none },
  { path: '/progression/settings', screen: 'RetentionSettingsScreen', props: none },
  { path: '/lessons', screen: 'LessonsScreen', props: () => ({ embedded: false }) },
  { path: '/lesson/:lessonId', screen: 'LessonPlayerScreen', props: ({ params }) => ({ lessonId: params.lessonId }) },
  { path: '/lesson-exam/:level', screen: 'LessonExamScreen', props: ({ params }) => ({ level: params.level }) },
  { path: '/exams/:level', screen: 'ExamScreen', props: ({ params }) => ({ level: params.level }) },
  { path: '/keyboard/setup', screen: 'KeyboardSetupScreen', props: none },
  { path: '/account/change-password', screen: 'ChangePasswordScreen', props: none },
];

/** The app's screen of `path` and its props, or null for the not-found page. */
export function resolveRoute(path: string, page: Page, router: Router): ResolvedRoute<AppScreenProps> | null {
  return resolveIn(ROUTES, path, page, router);
}
