/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleUser } from '../../../../tests/support/userFixture';
import { read } from '../../../core/di/container';
import { createQueryClient } from '../../../core/di/queryClient';
import { FakeHaptics } from '../../../core/platform/haptics/fakeHaptics';
import { hapticsProvider } from '../../../core/platform/haptics/haptics';
import { LocalBoxes } from '../../../core/storage';
import { apkManifestProvider, installedAppProvider } from '../../../core/update/updateState';
import { renderScreen, service } from '../../../test/renderScreen';
import { lessonProgressSyncProvider } from '../../lessons';
import { profileProvider, UserProfile } from '../../profile';
import { retentionSyncProvider } from '../../retention';
import { unitsListProvider } from '../../units';
import { contentSyncProvider, contentUpdatedProvider } from '../data/homeProviders';
import { HomeScreen, type HomeTabViews } from './HomeScreen';

/**
 * Each call makes a separate component, so a test can tell from the text which tab view is on
 * screen.
 */
const stub = (name: string) =>
  function Stub() {
    return <p>{name}</p>;
  };
/**
 * Four tabs are stubs; Accueil is not in the list, and HomeScreen renders the real one.
 */
const tabs: HomeTabViews = { lessons: stub('leçons'), practice: stub('exercices'), assistant: stub('assistant'), profile: stub('profil') };

/** Home with every background value settled already, so nothing goes to the network. */
async function show({ profile, resume }: { profile?: Partial<typeof sampleUser>; resume?: Record<string, unknown> } = {}) {
  const queryClient = createQueryClient();
  // null counts as data for the query client, whereas setting undefined would leave the queries
  // empty and still to be fetched.
  for (const key of [contentSyncProvider.queryKey, retentionSyncProvider.queryKey, lessonProgressSyncProvider.queryKey, apkManifestProvider.queryKey, installedAppProvider.queryKey]) {
    queryClient.setQueryData(key, null);
  }
  // One list for each level the tests reach: A1 from the tab's fallback profile and B1 from the
  // sample user.
  queryClient.setQueryData(unitsListProvider('A1').queryKey, []);
  queryClient.setQueryData(unitsListProvider('B1').queryKey, []);
  // Without a profile argument the query stays unseeded and the tab falls back to its defaults.
  // Given fields are laid over the sample user, so a test names just the values it asserts.
  if (profile) queryClient.setQueryData(profileProvider.queryKey, UserProfile.fromJson({ ...sampleUser, ...profile }));
  const haptics = new FakeHaptics();
  const shown = await renderScreen(<HomeScreen tabs={tabs} />, {
    stack: ['/home'],
    queryClient,
    boxes: resume ? { lesson_resume: resume } : {},
    services: [service(hapticsProvider, haptics)],
  });
  // The fake haptics are returned so that a test can count the selection clicks.
  return { ...shown, haptics };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Hidden tabs stay in the document, so a lookup by text alone could match one of them; this
 * narrows it to the panel on show.
 */
const current = () => document.querySelector('[role="tabpanel"][data-current]')!;

describe('HomeScreen', () => {
  it('builds the five tabs at once, starts on Accueil, and shows one at a time with a click on each change', async () => {
    const { haptics } = await show();
    // hidden: true keeps the query from skipping a tab that is not accessible, so the full list
    // and its order are checked.
    expect(screen.getAllByRole('tab', { hidden: true }).map((t) => t.textContent)).toEqual(['Accueil', 'Leçons', 'Exercices', 'Assistant', 'Profil']);
    expect(tab('Accueil').getAttribute('aria-selected')).toBe('true');
    // Every tab lives, the hidden ones inert.
    expect(document.querySelectorAll('[role="tabpanel"]')).toHaveLength(5);
    // Five panels less the one on show.
    expect(document.querySelectorAll('[role="tabpanel"][inert]')).toHaveLength(4);
    fireEvent.click(tab('Profil'));
    expect(within(current() as HTMLElement).getByText('profil')).toBeTruthy();
    expect(tab('Profil').getAttribute('aria-selected')).toBe('true');
    expect(haptics.selectionClicks).toBe(1);
    // Tapping the tab that is already selected is no change, so the count stays at 1.
    fireEvent.click(tab('Profil'));
    expect(haptics.selectionClicks).toBe(1);
    fireEvent.click(tab('Accueil'));
    expect(current().querySelector('[data-screen="AccueilTab"]')).toBeTruthy();
    expect(haptics.selectionClicks).toBe(2);
  });

  // No profile is seeded, so the figures come from the fallback: 15 goal minutes make 5 exercises,
  // none done, level A1. With no words due, the revision card says the pupil is up to date.
  it('before any profile: greeting, avatar, figures and goal take their defaults', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Bonjour' })).toBeTruthy();
    expect(screen.getByText('0 / 5 exercices')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Examen de fin A1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Session éclair' }).textContent).toContain('Tu es à jour');
  });

  // 20 goal minutes are 20 / 3, rounded up to 7 exercises, so 7 done today just reaches the goal.
  // The level is not overridden and comes from the sample user, B1.
  it('with a profile: its name, figures and goal; the cards open their pages', async () => {
    const { router } = await show({ profile: { displayName: 'Léa Martin', xp: 12345, todayExercises: 7, dailyGoalMinutes: 20 } });
    expect(screen.getByRole('heading', { name: 'Bonjour, Léa' })).toBeTruthy();
    expect(screen.getByText('12 345')).toBeTruthy();
    expect(screen.getByText('Objectif atteint !')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Examen de fin B1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mon coach' }));
    // The router keeps pushed pages as a stack, so the list proves both the routes and the order
    // of the taps.
    expect(router.pages.map((p) => p.path)).toEqual(['/home', '/exams/B1', '/coach']);
  });

  it('the continue card follows the lesson progress box and opens the next lesson', async () => {
    const { router } = await show();
    // The card's title depends on the catalogue, so it is found by its description instead. The
    // anchored pattern leaves out the Leçons card, whose text also ends in a number of lessons,
    // and \d+ avoids fixing the catalogue's size.
    const start = screen.getByRole('button', { name: /./, description: /^0\/\d+ leçons$/ });
    expect(start.textContent).toMatch(/^COMMENCER/);
    // Written straight to the box, with no action on the screen: the card can change only through
    // its own subscription. findByRole then waits for that render.
    await LocalBoxes.box('lesson_resume').put('__completed', ['a1_accents']);
    const next = await screen.findByRole('button', { description: /^1\/\d+ leçons$/ });
    expect(next.textContent).toMatch(/^CONTINUER/);
    fireEvent.click(next);
    // Checks the shape of the route, a lesson path with a single segment after it, so the test
    // does not depend on which lesson comes next.
    expect(router.pages.at(-1)?.path).toMatch(/^\/lesson\/[^/]+$/);
  });

  it('the content banner shows while the flag is up; its cross hides it', async () => {
    await show();
    expect(screen.queryByRole('status')).toBeNull();
    // The flag is changed outside any React event, so act is needed to have the banner rendered
    // before the next line looks for it.
    act(() => {
      read(contentUpdatedProvider).value = true;
    });
    expect(screen.getByRole('status').textContent).toContain('Contenu mis à jour — les leçons et exercices sont à la dernière version.');
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('status')).toBeNull();
    // The cross must lower the shared flag itself; hiding the banner through local state would
    // pass the line above but fail here.
    expect(read(contentUpdatedProvider).value).toBe(false);
  });
});
