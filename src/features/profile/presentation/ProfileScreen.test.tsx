/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sampleUser } from '../../../../tests/support/userFixture';
import { cacheStoreProvider, type CacheStore } from '../../../core/api/cacheStore';
import { createQueryClient } from '../../../core/di/queryClient';
import { FakeAppLifecycle } from '../../../core/platform/fakeAppLifecycle';
import { appLifecycleProvider } from '../../../core/platform/appLifecycle';
import { channelBridgeProvider } from '../../../core/platform/channels/channelBridge';
import { FakeNative } from '../../../core/platform/channels/fakeNative';
import { LocalBoxes } from '../../../core/storage';
import { createMemorySecureStorage } from '../../../core/storage/secure/memorySecretStore';
import { secureStorageProvider } from '../../../core/storage/secure/secureStorageProvider';
import { renderScreen, service } from '../../../test/renderScreen';
import { chatControllerProvider, type ChatController } from '../../ai';
import { authRemoteSourceProvider, type AuthRemoteSource } from '../../auth';
import { profileProvider } from '../data/profileProviders';
import { ProfileRemoteSource, profileRemoteSourceProvider } from '../data/profileRemoteSource';
import { UserBadge } from '../data/userBadge';
import { UserProfile } from '../data/userProfile';
import { ProfileScreen } from './ProfileScreen';

/**
 * Patches are applied to the JSON before parsing, so they use the field names of the wire format
 * and pass through the same conversion as a server answer.
 */
const profile = (patch: Partial<typeof sampleUser> = {}) => UserProfile.fromJson({ ...sampleUser, ...patch });
const badge = (slug: string, label: string) =>
  UserBadge.fromJson({ badge: { slug, label, description: '' }, earnedAt: '2026-09-02T10:00:00Z' });

/**
 * Renders the screen over fakes and hands those fakes back, so that a test can drive them and look
 * at what was called. By default the profile is the sample user, there are no badges and the prefs
 * box is empty.
 */
async function show(options: { profile?: () => Promise<UserProfile>; badges?: () => Promise<UserBadge[]>; prefs?: Record<string, unknown> } = {}) {
  const queryClient = createQueryClient();
  const native = new FakeNative();
  const lifecycle = new FakeAppLifecycle();
  const { storage, store } = createMemorySecureStorage();
  // Stored before the render so that the logout test can tell a token that was kept from one that
  // was removed.
  store.values.set('access_token', 'a');
  const clean = vi.fn(async () => undefined);
  const reset = vi.fn();
  // Wrapped in a mock so that a test can replace the outcome of a single later call, as the retry
  // test does.
  const getMe = vi.fn(options.profile ?? (async () => profile()));
  // Just two methods are supplied and the cast hides the rest: if the screen starts to call
  // another one, it has to be added here or the call fails at run time.
  const source = { getMe, getMyBadges: options.badges ?? (async () => []) } as unknown as ProfileRemoteSource;
  const shown = await renderScreen(<ProfileScreen />, {
    stack: ['/home'],
    queryClient,
    boxes: { prefs: options.prefs ?? {} },
    services: [
      service(channelBridgeProvider, native.bridge),
      service(appLifecycleProvider, lifecycle),
      service(secureStorageProvider, storage),
      service(cacheStoreProvider, { clean } as unknown as CacheStore),
      service(chatControllerProvider, { reset } as unknown as ChatController),
      service(profileRemoteSourceProvider, source),
      service(authRemoteSourceProvider, { fetchKeyboardToken: async () => null } as unknown as AuthRemoteSource),
    ],
  });
  return { ...shown, native, lifecycle, store, clean, reset, getMe };
}

describe('ProfileScreen', () => {
  it('a failed profile shows its error; "Réessayer" keeps it on show until the new outcome', async () => {
    // Holds the resolver of the second request, which lets the test decide when the retry ends.
    let answer!: (p: UserProfile) => void;
    const { getMe } = await show({ profile: () => Promise.reject(new Error('500')) });
    expect(await screen.findByText('Impossible de charger le profil')).toBeTruthy();
    // Applies to the next call alone: the retry stays pending until answer is called, while the
    // first call has already failed.
    getMe.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The resolver is set once the second request has really started. Without this wait, the next
    // check could pass simply because the retry had not begun.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByText('Impossible de charger le profil')).toBeTruthy();
    act(() => answer(profile()));
    expect(await screen.findByRole('heading', { name: 'Léa' })).toBeTruthy();
  });

  it('the body: initials, figures, level card, badges by kind in order', async () => {
    // One known slug and one unknown: the second must still be listed, with its label, after the
    // first.
    const badges = async () => [badge('serie-7', 'Série de 7 jours'), badge('inconnu', 'Mystère')];
    await show({ profile: async () => profile({ displayName: 'jean-luc dupont', xp: 1005, levelCode: 'A1' }), badges });
    expect(await screen.findByText('JD')).toBeTruthy();
    expect(screen.getByText('1 005')).toBeTruthy();
    expect(screen.getByText('Série (j.)')).toBeTruthy();
    const level = screen.getByRole('region', { name: 'Progression du parcours' });
    expect(within(level).getByText('Prochain niveau : A2')).toBeTruthy();
    // A1 is the first level and no lesson is completed here, so the progress is (0 + 0) / 6 and
    // the bar stands at 0.
    expect(within(level).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(await screen.findByText('Mystère')).toBeTruthy();
    // Reads the slugs in document order, so a grid that sorted or dropped badges would fail.
    expect([...document.querySelectorAll('[data-slug]')].map((b) => b.getAttribute('data-slug'))).toEqual(['serie-7', 'inconnu']);
  });

  it('a stored maximum above the raw progress is shown and kept', async () => {
    // B1 without completed lessons gives 2 / 6, about 0.33. The kept 0.5 is higher, so it is shown
    // and the box must still hold 0.5 afterwards.
    await show({ profile: async () => profile({ levelCode: 'B1' }), prefs: { parcours_max_progress: 0.5 } });
    expect(await screen.findByText('50 % du parcours')).toBeTruthy();
    expect(LocalBoxes.box('prefs').get('parcours_max_progress')).toBe(0.5);
  });

  it('no badge yet shows its card', async () => {
    await show();
    expect(await screen.findByText("Aucun badge pour l'instant")).toBeTruthy();
  });

  it('the keyboard tile: checking, then its state, checked again on each return to the foreground', async () => {
    const { native, lifecycle } = await show();
    // Matched on the start of the label because the rest changes from the checking text to the
    // state. The element found here is reused below, so the tile must update in place.
    const tile = await screen.findByRole('button', { name: /^Clavier Velmora/ });
    await waitFor(() => expect(tile.getAttribute('aria-label')).toBe('Clavier Velmora : À activer et sélectionner'));
    expect(within(tile).getByText('Activer')).toBeTruthy();
    // Both flags are needed: a keyboard that is enabled but not selected still reads as to be
    // activated.
    native.keyboard.enabled = true;
    native.keyboard.selected = true;
    // Nothing tells the screen about the changed flags until the app resumes; that event is what
    // triggers the new check.
    act(() => lifecycle.resume());
    await waitFor(() => expect(tile.getAttribute('aria-label')).toBe('Clavier Velmora : Actif'));
  });

  it('logout: "Annuler" changes nothing; "Déconnecter" clears, forgets and goes to the sign-in', async () => {
    const { store, clean, reset, router, queryClient } = await show();
    fireEvent.click(await screen.findByRole('button', { name: 'Se déconnecter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Se déconnecter ?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // Waits for the dialog to be gone, since the later search by role expects to find a single
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.values.get('access_token')).toBe('a');

    fireEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Déconnecter' }));
    // The stack began with /home under the profile. A single remaining page shows that the sign-in
    // replaced the whole stack, so back cannot return to the account.
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/auth/login']));
    expect(store.values.has('access_token')).toBe(false);
    expect(clean).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
    // Holds both when the query has been removed from the cache and when it is still there without
    // data.
    expect(queryClient.getQueryState(profileProvider.queryKey)?.data).toBeUndefined();
  });
});
