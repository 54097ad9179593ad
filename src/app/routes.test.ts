/*
 * Checks the route table and the splash's redirect. In the first group a path goes through
 * resolveRoute, and the screen name with its props, or null, comes back; those cases share one
 * router and its first page. The redirect cases each build a router of their own, because they
 * change the stack and then compare the paths left on it, bottom first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../core/router/memoryHistory';
import { Router } from '../core/router/router';
import { HOME_TABS } from './homeTabs';
import { resolveRoute, ROUTES, splashRedirect } from './routes';

const router = new Router(new MemoryHistory());
const page = router.pages[0];
const resolve = (path: string) => resolveRoute(path, page, router);

describe('route table', () => {
  it.each([
    ['/onboarding', 'OnboardingScreen', {}],
    ['/auth/login', 'LoginScreen', {}],
    ['/auth/register', 'RegisterScreen', {}],
    ['/auth/forgot-password', 'ForgotPasswordScreen', {}],
    ['/home', 'HomeScreen', { tabs: HOME_TABS }],
    ['/units', 'UnitsScreen', { embedded: false }],
    ['/units/les-homophones', 'UnitLoopScreen', { slug: 'les-homophones' }],
    ['/remediation/u1', 'RemediationScreen', { slug: 'u1', rule: 'une règle' }],
    ['/revision', 'FlashReviewScreen', {}],
    ['/progression', 'ProgressionScreen', {}],
    ['/coach', 'CoachScreen', {}],
    ['/progression/settings', 'RetentionSettingsScreen', {}],
    ['/lessons', 'LessonsScreen', { embedded: false }],
    ['/lesson/a1-l3', 'LessonPlayerScreen', { lessonId: 'a1-l3' }],
    ['/lesson-exam/A1', 'LessonExamScreen', { level: 'A1' }],
    ['/exams/b2', 'ExamScreen', { level: 'b2' }],
    ['/keyboard/setup', 'KeyboardSetupScreen', {}],
    ['/account/change-password', 'ChangePasswordScreen', {}],
  ])('%s builds %s', (path, screen, props) => {
    // Props are compared whole, so an extra one fails too. '/remediation/u1' has no query here and
    // gets the default rule label.
    expect(resolve(path)).toEqual({ screen, props });
  });

  it('"/" builds the splash with its way on', () => {
    const r = resolve('/');
    expect(r?.screen).toBe('SplashScreen');
    // The closure is made anew by each resolve, so its type is all that can be compared; its
    // effect is checked under splashRedirect.
    expect(r?.props).toHaveProperty('navigate', expect.any(Function));
  });

  it('declares 19 routes, each path once', () => {
    expect(ROUTES).toHaveLength(19);
    // The first match wins, so a second row with the same path could never be reached.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(19);
  });

  // The escape %2525 becomes %25 after one decoding and would become % after two. An empty rule
  // stays empty, because the default replaces null alone.
  it.each([
    ['with a query, the rule text decoded once', '/remediation/u1?rule=accord%20du%20participe%2525', 'accord du participe%25'],
    ['with an empty rule', '/remediation/u1?rule=', ''],
    ['with other query keys only', '/remediation/u1?x=1', 'une règle'],
  ])('remediation %s', (_name, path, rule) => {
    expect(resolve(path)?.props).toHaveProperty('rule', rule);
  });

  it('decodes path parameters once', () => {
    expect(resolve('/lesson/l%C3%A9%2520')?.props).toEqual({ lessonId: 'lé%20' });
    // The escaped slash must not split the segment: 'a%2Fb' is one slug, while '/units/a/b' below
    // matches no route.
    expect(resolve('/units/a%2Fb')?.props).toEqual({ slug: 'a/b' });
  });

  it('ignores a query on routes that take none, and a fragment', () => {
    expect(resolve('/home?tab=2#top')?.screen).toBe('HomeScreen');
    expect(resolve('/units/x?y=1')?.props).toEqual({ slug: 'x' });
  });

  // '/lesson/%E0%A4%A' ends in a broken percent escape, which has to give null and not throw.
  it.each(['/units/', '/remediation/', '/lesson/', '/home/', '/nowhere', '/HOME', '', '/units/a/b', '/lesson/%E0%A4%A', '/exams'])(
    '%s shows the not-found page',
    (path) => {
      expect(resolve(path)).toBeNull();
    },
  );
});

describe('splashRedirect', () => {
  it('goes when the splash is on top', () => {
    const r = new Router(new MemoryHistory('/'));
    void r.push('/x');
    r.go('/');
    splashRedirect(r, r.pages[0].key, '/home');
    expect(r.pages.map((p) => p.path)).toEqual(['/home']);
  });

  it('swaps its own entry when a notification route was pushed over it', () => {
    const r = new Router(new MemoryHistory('/'));
    // The key is taken before the push; afterwards it still names the entry below '/revision'.
    const splash = r.pages[0].key;
    void r.push('/revision');
    splashRedirect(r, splash, '/auth/login');
    expect(r.pages.map((p) => p.path)).toEqual(['/auth/login', '/revision']);
    expect(r.pop()).toBe(true);
    expect(r.currentPath).toBe('/auth/login');
  });

  it('does nothing once the splash has left the stack', () => {
    const r = new Router(new MemoryHistory('/'));
    const splash = r.pages[0].key;
    r.go('/coach');
    // The key no longer belongs to a page in the stack, so neither branch may touch '/coach'.
    splashRedirect(r, splash, '/home');
    expect(r.pages.map((p) => p.path)).toEqual(['/coach']);
  });
});
