/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/di/container';
import { createQueryClient } from '../../../core/di/queryClient';
import { FakeNotificationFacility } from '../../../core/platform/notifications/fakeNotificationFacility';
import { notificationFacilityProvider } from '../../../core/platform/notifications/notificationFacility';
import { Instant } from '../../../core/time';
import { LocalBoxes } from '../../../core/storage';
import { MessageBar, messageBarProvider } from '../../../shared/widgets/MessageBar';
import { renderScreen, service, type ShownScreen } from '../../../test/renderScreen';
import { profileProvider } from '../../profile';
import { unitsListProvider } from '../../units';
import { NotificationService, type SettingsUpdate } from '../data/notificationService';
import { NotifSettings, type NotifSettingsChanges } from '../domain/notifSettings';
import { ReviewLog } from '../domain/reviewLog';
import { RevisionItem } from '../domain/revisionItem';
import { ProgressionScreen } from './ProgressionScreen';
import { RetentionSettingsScreen } from './RetentionSettingsScreen';

/**
 * A single fake serves the whole file because the notification service is initialised once. Tests
 * change its fields and must not replace the object.
 */
const fake = new FakeNotificationFacility();
let bar: MessageBar;

// The override has to come before init, so that the fake is already registered when the service
// starts up.
beforeAll(async () => {
  container.override(notificationFacilityProvider, fake);
  await NotificationService.init();
});

beforeEach(() => {
  // The fake outlives each test, so its fields are put back in place; otherwise the 'denied'
  // answer of one test would reach the next.
  Object.assign(fake, { permission: 'granted', answer: 'granted', failing: false, pending: [], delivers: true });
  fake.calls.length = 0;
  bar = new MessageBar();
  bar.attachHost();
  // Spies on NotificationService are set on the class itself. Without this, the update that one
  // test holds open would stay in place for the tests after it.
  vi.restoreAllMocks();
});

/**
 * Read once, so that items and the logged answer share the same moment and count for the same day.
 */
const now = Instant.now();
/**
 * Two lapses make the word fragile and a due date of now makes it due, so one such item raises the
 * tiles for learned, fragile and due words together.
 */
const fragileItem = (key: string) => RevisionItem.create(key, key, 'A1', 'u1', '', now).copyWith({ lapses: 2, dueDate: now }).toMap();

interface Setup {
  profile?: { levelCode: string; xp: number; streakDays: number };
  /** `validated` of each unit of the profile's level. */
  units?: boolean[];
  /**
   * How many fragile words to store, under the keys mot0, mot1 and so on.
   */
  fragile?: number;
  /** One answer today. */
  answered?: boolean;
  /**
   * Changes laid over the default settings. Left out, no settings entry is written at all, which
   * lets a test tell "never saved" from "saved as off".
   */
  stored?: NotifSettingsChanges;
  /**
   * Puts the settings page beside the progression page, each in a named region, so that both can
   * be driven over the same storage.
   */
  withSettings?: boolean;
}

function show({ profile, units, fragile = 0, answered = false, stored, withSettings = false }: Setup = {}): Promise<ShownScreen> {
  const queryClient = createQueryClient();
  // The profile goes straight into the query cache, so no request is needed to show it. Without
  // one the entry stays missing and the page has to fall back to its defaults.
  if (profile) queryClient.setQueryData(profileProvider.queryKey, profile as never);
  const level = profile?.levelCode ?? 'A1';
  // The list is cached under the profile's level, or A1 without a profile, and must match the
  // level the page asks for. The casts allow partial objects that carry just the fields these
  // tests need.
  queryClient.setQueryData(unitsListProvider(level).queryKey, (units ?? []).map((validated) => ({ validated })) as never);
  const items = Object.fromEntries(Array.from({ length: fragile }, (_, i) => [`mot${i}`, fragileItem(`mot${i}`)]));
  return renderScreen(
    withSettings ? (
      <>
        <section aria-label="progression">
          <ProgressionScreen />
        </section>
        <section aria-label="réglages">
          <RetentionSettingsScreen />
        </section>
      </>
    ) : (
      <ProgressionScreen />
    ),
    {
      stack: ['/progression'],
      boxes: {
        revision_items: items,
        ...(answered ? { review_log: { 0: new ReviewLog('mot0', now, 'dictee', false, 'accord', 1, false).toMap() } } : {}),
        ...(stored ? { prefs: { notif_settings: NotifSettings.defaults.copyWith(stored).toMap() } } : {}),
      },
      services: [service(messageBarProvider, bar)],
      queryClient,
    },
  );
}

/**
 * Reads the raw stored map and not the screen, so a test can check that a refused or failed change
 * left nothing behind. Undefined means nothing was saved.
 */
const storedSettings = () => LocalBoxes.box('prefs').get('notif_settings') as Record<string, unknown> | undefined;
/**
 * The switch's accessible name also contains its state, such as 'désactivé' or a time, so the
 * pattern fixes just the beginning. The scope picks one page when both are shown.
 */
const daily = (scope: HTMLElement = document.body) =>
  within(scope).getByRole('switch', { name: /^Rappel quotidien/ }) as HTMLInputElement;
/**
 * Some tests expect nothing to change, which leaves no visible sign to wait for. A short real
 * pause inside act lets pending promises finish and their updates be drawn.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('ProgressionScreen', () => {
  // The first case has neither profile nor units and still shows 0/12, so the total does not
  // depend on a loaded list. The second has 3 validated units of 12, hence 25%. One and two
  // fragile words cover the singular and the plural sentence.
  it.each([
    [{}, '0 j', 'Niveau A1 · 0/12 unités', '0%', '0 XP', null],
    [
      { profile: { levelCode: 'B1', xp: 340, streakDays: 1 }, units: [true, true, true, ...Array(9).fill(false)], fragile: 1, answered: true },
      '1 j · record en cours',
      'Niveau B1 · 3/12 unités',
      '25%',
      '340 XP',
      '1 mot fragile — révise-les en session éclair pour les consolider.',
    ],
    [{ fragile: 2 }, '0 j', 'Niveau A1 · 0/12 unités', '0%', '0 XP', '2 mots fragiles — révise-les en session éclair pour les consolider.'],
  ])('header, counts and fragile box for %j', async (setup: Setup, streak, title, fill, xp, fragileLine) => {
    // Renamed because `container` is already the imported dependency container.
    const { container: root } = await show(setup);
    expect(screen.getByText(streak)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect((root.querySelector('.vm-progression__bar-fill') as HTMLElement).style.width).toBe(fill);
    expect(screen.getByText(xp)).toBeTruthy();
    const tiles = [...root.querySelectorAll('.vm-progression__tile')].map((t) => t.textContent);
    const n = setup.fragile ?? 0;
    // A tile's text is its number and label joined without a space, as in '2appris'. The seeded
    // words are the only ones stored, so they fill three tiles and none counts as mastered.
    expect(tiles).toEqual([`${n}appris`, '0maîtrisés', `${n}fragiles`, `${n}à réviser`]);
    // A missing box becomes null, which is what the first case expects with no fragile word.
    expect(root.querySelector('.vm-progression__fragile')?.textContent ?? null).toBe(fragileLine);
    // One answer draws the radar; none shows its text.
    if (setup.answered) expect(screen.getByRole('img', { name: "Radar de réussite par type d'erreur" })).toBeTruthy();
    else expect(screen.getByText('Fais quelques dictées pour voir ton radar apparaître.')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Mots à réviser sur les 14 prochains jours' })).toBeTruthy();
    // Eight weeks of seven days make 56 cells, drawn even when there is no review.
    expect(root.querySelectorAll('.vm-progression-chart__cell')).toHaveLength(56);
    expect(daily().closest('label')!.textContent).toBe('Rappel quotidiendésactivé');
  });

  it('turning on when refused shows the snack bar and writes nothing', async () => {
    // The permission is still open, so switching on has to ask, and the fake then answers no.
    fake.permission = 'prompt';
    fake.answer = 'denied';
    await show();
    fireEvent.click(daily());
    await settle();
    expect(bar.current?.text).toBe('Autorise les notifications pour activer les rappels.');
    expect(bar.current?.durationMs).toBe(4000);
    // The switch is back to off and usable again, and no settings entry exists, so the refusal
    // came before any write.
    expect([daily().checked, daily().disabled, storedSettings()]).toEqual([false, false, undefined]);
  });

  it('turning off saves it and re-plans the week with the header streak', async () => {
    // The spy calls through, so the real planning still runs and the test can read its arguments.
    const plan = vi.spyOn(NotificationService, 'planWeek');
    // A minute of 5 checks the padding, which must give '7h05' and not '7h5'.
    await show({ stored: { rappelActif: true, rappelHeure: 7, rappelMinute: 5 }, profile: { levelCode: 'A1', xp: 0, streakDays: 4 } });
    expect(daily().closest('label')!.textContent).toBe('Rappel quotidienà 7h05');
    fireEvent.click(daily());
    await waitFor(() => expect(daily().checked).toBe(false));
    // Hour and minute stay stored while the reminder is off, so switching it on again can bring
    // back the same time.
    expect(storedSettings()).toMatchObject({ rappelActif: false, rappelHeure: 7, rappelMinute: 5 });
    // The streak of 4 comes from the cached profile, the same source as the header.
    expect(plan).toHaveBeenCalledWith({ streak: 4 });
    expect(bar.current).toBeNull();
  });

  it('a second tap while the first toggle runs starts nothing', async () => {
    let finish!: (r: SettingsUpdate) => void;
    // The promise stays open until `finish` is called, which holds the first toggle in progress
    // for as long as the test needs.
    const update = vi
      .spyOn(NotificationService, 'updateSettings')
      .mockImplementation(() => new Promise<SettingsUpdate>((r) => (finish = r)));
    await show();
    fireEvent.click(daily());
    fireEvent.click(daily());
    // Both clicks were sent before the first update ended, and the switch stays disabled until it
    // does.
    expect(update).toHaveBeenCalledTimes(1);
    expect(daily().disabled).toBe(true);
    // A refusal also ends the update, so the switch must become usable again and not just after a
    // success.
    await act(async () => finish({ kind: 'refused' }));
    expect(daily().disabled).toBe(false);
  });

  it('a failing save keeps the stored value, says so and frees the switch', async () => {
    const { backend } = await show();
    // Writes start to fail after the page is shown, so the seeding has gone through and the
    // toggle's save is what breaks.
    backend.failWrites = true;
    fireEvent.click(daily());
    await settle();
    expect(bar.current?.text).toBe("Le réglage n'a pas pu être enregistré.");
    // The switch falls back to the stored value, so the page does not claim a setting that was not
    // kept.
    expect([daily().checked, daily().disabled]).toEqual([false, false]);
    expect(storedSettings()).toBeUndefined();
  });

  it('changes made on the settings page survive a toggle and show at once', async () => {
    await show({ withSettings: true, stored: { rappelActif: true } });
    const progression = screen.getByRole('region', { name: 'progression' });
    const settings = screen.getByRole('region', { name: 'réglages' });
    // One press moves the start of the quiet hours, which the final check expects at 22. The
    // progression page does not show this value, so a save made from an outdated copy there would
    // lose it.
    fireEvent.click(within(settings).getByRole('button', { name: 'De : une heure plus tard' }));
    fireEvent.change(within(settings).getByLabelText('Heure du rappel'), { target: { value: '08:15' } });
    // The progression page was mounted before the change, so it has to follow the stored settings
    // live to show 8h15.
    await waitFor(() => expect(daily(progression).closest('label')!.textContent).toBe('Rappel quotidienà 8h15'));
    fireEvent.click(daily(progression));
    await waitFor(() => expect(daily(progression).checked).toBe(false));
    // The toggle changes rappelActif alone. The quiet hours and the time set on the other page
    // must both still be there after its save.
    expect(storedSettings()).toMatchObject({ rappelActif: false, silenceStart: 22, rappelHeure: 8, rappelMinute: 15 });
  });
});
