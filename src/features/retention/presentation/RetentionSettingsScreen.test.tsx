/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/di/container';
import { createQueryClient } from '../../../core/di/queryClient';
import { FakeNotificationFacility } from '../../../core/platform/notifications/fakeNotificationFacility';
import { notificationFacilityProvider } from '../../../core/platform/notifications/notificationFacility';
import { LocalBoxes } from '../../../core/storage';
import { MessageBar, messageBarProvider } from '../../../shared/widgets/MessageBar';
import { renderScreen, service, type ShownScreen } from '../../../test/renderScreen';
import { profileProvider } from '../../profile';
import { NotificationService } from '../data/notificationService';
import { NotifSettings, type NotifSettingsChanges } from '../domain/notifSettings';
import { RetentionSettingsScreen } from './RetentionSettingsScreen';

// The app's one service keeps the facility it first reads: one fake for the file.
const fake = new FakeNotificationFacility();
/**
 * Replaced before each test, so a message shown by one test cannot satisfy the next.
 */
let bar: MessageBar;

// The override must come before `init()`: the service would otherwise take the real facility and
// the fake would record nothing.
beforeAll(async () => {
  container.override(notificationFacilityProvider, fake);
  await NotificationService.init();
});

beforeEach(() => {
  // The fields are reset on the same object because the service holds on to it; a fresh fake would
  // go unnoticed. Permission starts as granted, so a test about asking must first set it to
  // 'prompt'.
  Object.assign(fake, { permission: 'granted', answer: 'granted', failing: false, pending: [], permissionRequests: 0, delivers: true });
  fake.calls.length = 0;
  bar = new MessageBar();
  bar.attachHost();
});

/** The screen over `stored` settings (none by default), on top of `below`. */
function show(options: { stored?: NotifSettingsChanges; below?: string[]; streak?: number } = {}): Promise<ShownScreen> {
  const queryClient = createQueryClient();
  // Seeds the cache before the render, under the key that `currentStreak` reads. Without the
  // option nothing is placed there.
  if (options.streak !== undefined) queryClient.setQueryData(profileProvider.queryKey, { streakDays: options.streak } as never);
  // The settings path goes last, on top of `below`. Given changes are laid over the defaults;
  // without them the `prefs` box starts without an entry, which lets a test tell "never saved"
  // from "saved with default values".
  return renderScreen(<RetentionSettingsScreen />, {
    stack: [...(options.below ?? []), '/progression/settings'],
    boxes: options.stored ? { prefs: { notif_settings: NotifSettings.defaults.copyWith(options.stored).toMap() } } : {},
    services: [service(messageBarProvider, bar)],
    queryClient,
  });
}

/**
 * Reads the box at the time of the call, so it checks what was persisted, apart from what the
 * screen displays.
 */
const stored = () => LocalBoxes.box('prefs').get('notif_settings') as Record<string, unknown> | undefined;
/**
 * Matches the start of the name only, because the row's label also holds the subtitle, as in
 * "Rappel quotidienà 19h00".
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name}`) }) as HTMLInputElement;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** Lets the save and the re-plan finish. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('RetentionSettingsScreen', () => {
  it('first opening shows the defaults', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Rappels' })).toBeTruthy();
    expect(button('← Retour')).toBeTruthy();
    const daily = switchNamed('Rappel quotidien');
    // Title and subtitle are separate elements, so their joined text has no space. The time is
    // shown here even while the switch is off.
    expect([daily.checked, daily.closest('label')!.textContent]).toEqual([false, 'Rappel quotidienà 19h00']);
    // The time row is rendered only while the daily reminder is on.
    expect(screen.queryByText('Heure du rappel')).toBeNull();
    expect(['Révisions dues', 'Protection de série', 'Réengagement'].map((n) => switchNamed(n).checked)).toEqual([true, true, true]);
    expect(switchNamed('Protection de série').closest('label')!.textContent).toBe('Protection de sériele soir si ta série est en jeu');
    expect(screen.getByText('De 21h')).toBeTruthy();
    expect(screen.getByText('À 7h')).toBeTruthy();
    expect(screen.getByText('Heures de silence')).toBeTruthy();
    expect(screen.getByText('Jours de repos (pas de rappel)')).toBeTruthy();
    const chips = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'].map((d) => button(d).getAttribute('aria-pressed'));
    expect(chips).toEqual(Array(7).fill('false'));
    expect(screen.queryByText("Les rappels s'affichent dans l'application Android.")).toBeNull();
  });

  it('turning the daily reminder on when refused shows the message, keeps it off and saves nothing', async () => {
    fake.permission = 'prompt';
    fake.answer = 'denied';
    await show();
    fireEvent.click(switchNamed('Rappel quotidien'));
    await settle();
    expect(bar.current?.text).toBe('Autorise les notifications dans les réglages du téléphone.');
    // The 4000 is `MESSAGE_MS`. The screen passes no `floating` value, so that part comes from the
    // bar itself.
    expect([bar.current?.durationMs, bar.current?.floating]).toEqual([4000, true]);
    expect(switchNamed('Rappel quotidien').checked).toBe(false);
    // A refusal ends the update before the save, so the box still has no entry.
    expect(stored()).toBeUndefined();
    // A lone 'request' also shows that no earlier plan was cancelled and none was scheduled.
    expect(fake.calls).toEqual(['request']);
  });

  it('turning it on asks, saves, shows the time row and plans; turning it off never asks', async () => {
    fake.permission = 'prompt';
    await show();
    fireEvent.click(switchNamed('Rappel quotidien'));
    await settle();
    expect(switchNamed('Rappel quotidien').checked).toBe(true);
    expect(button(/Heure du rappel/).textContent).toBe('Heure du rappel19h00›');
    // The week is planned after the save: on a busy machine it may take more than the settle.
    await waitFor(() => expect(fake.pending.length).toBeGreaterThan(0));
    // Clears the request made by turning the switch on, so the 0 expected below counts the
    // switch-off alone.
    fake.permissionRequests = 0;
    fireEvent.click(switchNamed('Rappel quotidien'));
    await settle();
    expect(switchNamed('Rappel quotidien').checked).toBe(false);
    expect(fake.permissionRequests).toBe(0);
    expect(stored()?.rappelActif).toBe(false);
  });

  it('a picked time is applied; a cleared one changes nothing', async () => {
    await show({ stored: { rappelActif: true } });
    const input = screen.getByLabelText('Heure du rappel', { selector: 'input' });
    fireEvent.click(button(/Heure du rappel/));
    fireEvent.change(input, { target: { value: '07:05' } });
    await settle();
    // The input's '07:05' comes back as 7h05: the hour loses its leading zero and the minutes keep
    // theirs.
    expect(switchNamed('Rappel quotidien').closest('label')!.textContent).toBe('Rappel quotidienà 7h05');
    expect([stored()?.rappelHeure, stored()?.rappelMinute]).toEqual([7, 5]);
    // An empty value parses to nothing, so `setTime` is not called and the stored 7 and 5 stay.
    fireEvent.change(input, { target: { value: '' } });
    await settle();
    expect([stored()?.rappelHeure, stored()?.rappelMinute]).toEqual([7, 5]);
  });

  it('quiet hours wrap round the clock', async () => {
    // Both bounds start at an edge of the day: one step later takes 23 to 0, and one step earlier
    // takes 0 to 23.
    await show({ stored: { silenceStart: 0, silenceEnd: 23 } });
    fireEvent.click(button('À : une heure plus tard'));
    await settle();
    fireEvent.click(button('De : une heure plus tôt'));
    await settle();
    expect(screen.getByText('À 0h')).toBeTruthy();
    expect(screen.getByText('De 23h')).toBeTruthy();
    expect([stored()?.silenceStart, stored()?.silenceEnd]).toEqual([23, 0]);
  });

  it('two quick taps, "Mar" then "Lun", both survive in that order', async () => {
    await show();
    fireEvent.click(button('Mar'));
    // Tapped before the first save has settled. The second change has to build on the result of
    // the first; applied to the settings of the first render, it would store [1] and lose "Mar".
    fireEvent.click(button('Lun'));
    await settle();
    // "Mar" is day 2 and "Lun" day 1. The list keeps the order of the taps and is not sorted.
    expect(stored()?.joursRepos).toEqual([2, 1]);
    expect([button('Lun'), button('Mar'), button('Mer')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'false']);
    // A second tap on a chosen day removes it: [2, 1] becomes [1].
    fireEvent.click(button('Mar'));
    await settle();
    expect(stored()?.joursRepos).toEqual([1]);
  });

  it('each change cancels and plans the whole week with the current streak', async () => {
    // Only `Date` is faked. `settle` waits on a real `setTimeout`, which would not fire by itself
    // if the timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fixed clock keeps the plan the same whenever the test runs; months count from 0, so 9 is
    // October.
    vi.setSystemTime(new Date(2025, 9, 15, 10, 0));
    await show({ streak: 5 });
    fireEvent.click(button('De : une heure plus tard'));
    await settle();
    vi.useRealTimers();
    // The old plan is cancelled before the new one is scheduled. The permission is checked, not
    // requested, since moving a quiet hour does not ask for it.
    expect(fake.calls).toEqual(['cancel', 'check', 'schedule 300']);
    // The 5 comes from the seeded profile, through `currentStreak`.
    expect(fake.pending[0].body).toBe('Quelques mots suffisent pour garder ta série de 5 jours.');
  });

  it('a failed save keeps the old value; a failed plan keeps the new, saved one', async () => {
    const { backend } = await show();
    // One write fails, so the first tap leaves 21 on display and the second tap can save again.
    backend.failNextWrites = 1;
    fireEvent.click(button('De : une heure plus tard'));
    await settle();
    expect(bar.current?.text).toBe("Le réglage n'a pas pu être enregistré.");
    expect(screen.getByText('De 21h')).toBeTruthy();
    // Now the facility fails while storage works: 21 becomes 22, is saved and shown, and only the
    // planning message appears.
    fake.failing = true;
    fireEvent.click(button('De : une heure plus tard'));
    await settle();
    expect(bar.current?.text).toBe("Les rappels n'ont pas pu être programmés.");
    expect(screen.getByText('De 22h')).toBeTruthy();
    expect(stored()?.silenceStart).toBe(22);
  });

  // With nothing underneath, the back button leads to the home page; with the progress page
  // underneath, it returns there.
  it.each([
    [[], ['/home']],
    [['/progression'], ['/progression']],
  ])('"← Retour" over %j leaves %j', async (below, after) => {
    const { router } = await show({ below });
    fireEvent.click(button('← Retour'));
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(after));
  });

  it('where reminders are never shown, says so', async () => {
    // Set before the render, because the screen reads `NotificationService.delivers` while it
    // draws.
    fake.delivers = false;
    await show();
    expect(screen.getByText("Les rappels s'affichent dans l'application Android.")).toBeTruthy();
  });
});
