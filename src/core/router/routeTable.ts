import type { Page, Router } from './router';

/** The screens reachable by a path. */
export type ScreenName =
  | 'SplashScreen'
  | 'OnboardingScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'ForgotPasswordScreen'
  | 'HomeScreen'
  | 'UnitsScreen'
  | 'UnitLoopScreen'
  | 'RemediationScreen'
  | 'FlashReviewScreen'
  | 'ProgressionScreen'
  | 'CoachScreen'
  | 'RetentionSettingsScreen'
  | 'LessonsScreen'
  | 'LessonPlayerScreen'
  | 'LessonExamScreen'
  | 'ExamScreen'
  | 'KeyboardSetupScreen'
  | 'ChangePasswordScreen';

/** What a route's screen is built from. */
export interface RouteContext {
  /** Path parameters, each decoded once. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly page: Page;
  readonly router: Router;
}

export type ScreenProps = Readonly<Record<string, unknown>>;

interface RouteRow {
  readonly path: string;
  readonly screen: ScreenName;
  readonly props?: (ctx: RouteContext) => ScreenProps;
}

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

/** Every path of the app, in declaration order; the first match wins. */
export const ROUTES: readonly RouteRow[] = [
  {
    path: '/',
    screen: 'SplashScreen',
    props: ({ router, page }) => ({ navigate: (p: string) => splashRedirect(router, page.key, p) }),
  },
  { path: '/onboarding', screen: 'OnboardingScreen' },
  { path: '/auth/login', screen: 'LoginScreen' },
  { path: '/auth/register', screen: 'RegisterScreen' },
  { path: '/auth/forgot-password', screen: 'ForgotPasswordScreen' },
  { path: '/home', screen: 'HomeScreen' },
  { path: '/units', screen: 'UnitsScreen', props: () => ({ embedded: false }) },
  { path: '/units/:slug', screen: 'UnitLoopScreen', props: ({ params }) => ({ slug: params.slug }) },
  {
    path: '/remediation/:slug',
    screen: 'RemediationScreen',
    props: ({ params, query }) => ({ slug: params.slug, rule: query.get('rule') ?? DEFAULT_RULE_LABEL }),
  },
  { path: '/revision', screen: 'FlashReviewScreen' },
  { path: '/progression', screen: 'ProgressionScreen' },
  { path: '/coach', screen: 'CoachScreen' },
  { path: '/progression/settings', screen: 'RetentionSettingsScreen' },
  { path: '/lessons', screen: 'LessonsScreen', props: () => ({ embedded: false }) },
  { path: '/lesson/:lessonId', screen: 'LessonPlayerScreen', props: ({ params }) => ({ lessonId: params.lessonId }) },
  { path: '/lesson-exam/:level', screen: 'LessonExamScreen', props: ({ params }) => ({ level: params.level }) },
  { path: '/exams/:level', screen: 'ExamScreen', props: ({ params }) => ({ level: params.level }) },
  { path: '/keyboard/setup', screen: 'KeyboardSetupScreen' },
  { path: '/account/change-password', screen: 'ChangePasswordScreen' },
];

export interface ResolvedRoute {
  readonly screen: ScreenName;
  readonly props: ScreenProps;
}

/** Splits "path?query#fragment"; the fragment is dropped. */
export function splitPath(path: string): { pathname: string; search: string } {
  const hash = path.indexOf('#');
  const noHash = hash < 0 ? path : path.slice(0, hash);
  const q = noHash.indexOf('?');
  return q < 0 ? { pathname: noHash, search: '' } : { pathname: noHash.slice(0, q), search: noHash.slice(q + 1) };
}

/** Path parameters of `pattern` in `pathname`, or null when it does not match. */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null; // malformed escape: no screen gets half-decoded text
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/** The screen of `path` and its arguments, or null for the not-found page. */
export function resolveRoute(path: string, page: Page, router: Router): ResolvedRoute | null {
  const { pathname, search } = splitPath(path);
  for (const row of ROUTES) {
    const params = matchPattern(row.path, pathname);
    if (params) {
      const ctx: RouteContext = { params, query: new URLSearchParams(search), page, router };
      return { screen: row.screen, props: row.props?.(ctx) ?? {} };
    }
  }
  return null;
}
