/*
 * Drives the notification service over a fake facility, in-memory boxes and a fixed clock. Two
 * records of the fake carry most checks: calls, the ordered log of what the service asked for, and
 * pending, the reminders left at the end. The groups cover planning and overlapping runs,
 * initialisation with taps and start-up, then permission and settings changes. Most tests call
 * init first, because planning does nothing without it. The start-up test is the exception to the
 * local set-up: it goes through the container and the app's shared service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../core/di/container';
import { LocalBoxes } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { Instant } from '../../../core/time';
import { FakeNotificationFacility } from '../../../core/platform/notifications/fakeNotificationFacility';
import { notificationFacilityProvider } from '../../../core/platform/notifications/notificationFacility';
import { StartUp, defaultStartUpSteps } from '../../../app/startUp';
import { NotifSettings } from '../domain/notifSettings';
import { planNotifications } from '../domain/notificationPlan';
import { RevisionItem } from '../domain/revisionItem';
import { createNotificationService, NotificationService, RETENTION_CHANNEL } from './notificationService';
import { RetentionStore } from './retentionStore';

const clock = Instant.local(2025, 10, 15, 10, 0); // a Wednesday
let backend: MemoryBoxBackend;
let store: RetentionStore;
let fake: FakeNotificationFacility;
let service: ReturnType<typeof createNotificationService>;

// The boxes must be reset and opened before a test touches the store, which works on them. Fresh
// objects each time keep the call log and the queue of one test out of the next.
beforeEach(async () => {
  LocalBoxes.resetForTests();
  backend = new MemoryBoxBackend();
  await LocalBoxes.openAll(backend);
  store = new RetentionStore({ now: () => clock });
  fake = new FakeNotificationFacility();
  service = createNotificationService({ facility: () => fake, store: () => store, now: () => clock });
});

const DAILY = NotifSettings.defaults.copyWith({ rappelActif: true });
const ids = () => fake.pending.map((n) => n.id);
/**
 * Reads the raw value in the box, not the store's view with defaults, so undefined means that
 * nothing was ever saved.
 */
const storedSettings = () => LocalBoxes.box('prefs').get('notif_settings');

/**
 * Stores a word due the given number of days from the clock's day, at the start of that local day.
 * The word is also the key, so seeding the same word twice overwrites the first.
 */
async function seedDue(word: string, daysFromToday: number) {
  const item = new RevisionItem({
    ...RevisionItem.create(word, word, 'A1', 'u1', '', clock),
    dueDate: clock.localDay().addDays(daysFromToday).start(),
  });
  await LocalBoxes.box('revision_items').put(word, item.toMap());
}

describe('planWeek', () => {
  it('does nothing before init', async () => {
    // Reminders are switched on here, so the empty log can be put down to the missing init and not
    // to the settings.
    await store.saveNotifSettings(DAILY);
    await service.planWeek({ streak: 4 });
    expect(fake.calls).toEqual([]);
  });

  it('with every switch off, cancels and leaves nothing pending', async () => {
    await service.init();
    // A leftover from an earlier plan: the run has to remove it even though it has nothing to put
    // in its place.
    fake.pending = [{ id: 105, at: new Date(), title: 't', body: 'b', route: '/revision' }];
    await store.saveNotifSettings(NotifSettings.defaults.copyWith({ revisionsDues: false, protectionSerie: false, reengagement: false }));
    await service.planWeek({ streak: 9 });
    expect(fake.pending).toEqual([]);
    // No check follows the cancel: with every switch off, the permission is not even looked up.
    expect(fake.calls).toEqual(['init', 'cancel']);
  });

  // "prompt" means the question could still be asked, but planning must not raise a system dialog
  // by itself. The cancel comes before the check, so old reminders go even when permission has
  // been withdrawn.
  it.each(['denied', 'prompt'] as const)('with permission "%s", cancels, schedules nothing and never asks', async (permission) => {
    fake.permission = permission;
    await service.init();
    fake.pending = [{ id: 100, at: new Date(), title: 't', body: 'b', route: '/revision' }];
    await store.saveNotifSettings(DAILY);
    await service.planWeek({ streak: 4 });
    expect(fake.pending).toEqual([]);
    expect(fake.permissionRequests).toBe(0);
    expect(fake.calls).toEqual(['init', 'cancel', 'check']);
  });

  it('with permission granted, leaves exactly the plan on the reminders channel', async () => {
    await service.init();
    // One word due tomorrow and nine the day after, which gives the counts 0, 1, 9 at the start of
    // duesByDay below.
    await seedDue('chat', 1);
    for (let i = 0; i < 9; i++) await seedDue(`mot${i}`, 2);
    await store.saveNotifSettings(DAILY);
    await service.planWeek({ streak: 4 });
    // Built by the planning function from the values the service is expected to gather itself, so
    // the test checks that gathering and the hand-over and not the plan's own rules.
    const expected = planNotifications({
      now: clock,
      settings: DAILY,
      duesByDay: [0, 1, 9, 0, 0, 0, 0],
      streak: 4,
      fragileCount: 0,
      lastReviewDate: null,
      route: '/revision',
    });
    expect(expected.map((n) => n.id)).toEqual([300, 100, 101, 102, 103, 104, 105, 106]);
    expect(fake.pending).toEqual(expected.map((n) => ({ id: n.id, at: n.at.toDate(), title: n.title, body: n.body, route: '/revision' })));
    // Position 2 holds id 101, after 300 and 100. It is tomorrow's reminder, hence the single word
    // in its text.
    expect(fake.pending[2].body).toBe("1 mot t'attend · ~1 min 🔥 série de 4 j");
    expect(fake.channel).toEqual(RETENTION_CHANNEL);
    expect(RETENTION_CHANNEL).toEqual({ id: 'velmora_retention', name: 'Rappels de révision', description: 'Rappels pour réviser tes mots' });
  });

  it('overlapping calls run one after the other and end with the latest plan', async () => {
    await service.init();
    await store.saveNotifSettings(DAILY);
    const settled: string[] = [];
    // Notes how long the log was when the promise settled, which shows the run each caller waited
    // for.
    const first = service.planWeek({ streak: 0 }).then(() => settled.push(`first after ${fake.calls.length}`));
    // Saved while the first run is under way. With all seven days at rest the daily reminders
    // disappear, and the streak reminder, 300, is the one left.
    await store.saveNotifSettings(DAILY.copyWith({ rappelHeure: 8, joursRepos: [1, 2, 3, 4, 5, 6, 7] }));
    const second = service.planWeek({ streak: 5 }).then(() => settled.push(`second after ${fake.calls.length}`));
    const third = service.planWeek({ streak: 6 }).then(() => settled.push(`third after ${fake.calls.length}`));
    await Promise.all([first, second, third]);
    // Two runs, never interleaved: the two later calls shared the second one.
    expect(fake.calls).toEqual(['init', 'cancel', 'check', 'schedule 100 101 102 103 104 105 106', 'cancel', 'check', 'schedule 300']);
    // The first call settles after init plus its own three entries. The other two settle together
    // after three more, so neither was answered early by the first run.
    expect(settled).toEqual(['first after 4', 'second after 7', 'third after 7']);
    expect(ids()).toEqual([300]);
    // The shared run uses the arguments of the last call: a streak of 6, not the 5 of the call
    // that queued it.
    expect(fake.pending[0].body).toBe('Quelques mots suffisent pour garder ta série de 6 jours.');
  });

  it('a call made just as a queued run is about to start joins it', async () => {
    await service.init();
    await store.saveNotifSettings(DAILY);
    // Called without a streak, so a 300 in the final plan must come from a later call.
    const first = service.planWeek();
    const second = service.planWeek({ streak: 3 });
    await first;
    // The first run is over; the queued one has not started yet.
    const third = service.planWeek({ streak: 4 });
    await Promise.all([second, third]);
    // Three calls but two cancels: the third call joined the waiting run instead of adding one,
    // and its streak of 4 replaced the 3.
    expect(fake.calls.filter((c) => c === 'cancel')).toHaveLength(2);
    expect(ids()[0]).toBe(300);
    expect(fake.pending[0].body).toContain('4 jours');
  });

  it('a failed run reaches its caller and the next call plans again', async () => {
    await service.init();
    await store.saveNotifSettings(DAILY);
    // Makes the facility reject, starting with the cancel at the head of the run.
    fake.failing = true;
    await expect(service.planWeek()).rejects.toThrow('cancel failed');
    fake.failing = false;
    // A rejected run must not block the queue. This plan has no streak, so the seven daily
    // reminders appear without 300.
    await service.planWeek();
    expect(ids()).toEqual([100, 101, 102, 103, 104, 105, 106]);
  });
});

describe('init and taps', () => {
  it('a launching notification sets tappedRoute during init; later taps too, empty ones not', async () => {
    fake.launchRoute = '/revision';
    await service.init();
    expect(service.tappedRoute.value).toBe('/revision');
    // Cleared by hand, as otherwise the value left by the launch would hide whether the later tap
    // set anything.
    service.tappedRoute.value = null;
    fake.tap('');
    expect(service.tappedRoute.value).toBeNull();
    fake.tap('/revision');
    expect(service.tappedRoute.value).toBe('/revision');
  });

  it('initialises once', async () => {
    await service.init();
    await service.init();
    // The second init returns without reaching the facility again.
    expect(fake.calls).toEqual(['init']);
  });

  it('a failing facility still lets the start-up reach the first screen', async () => {
    // The app's own service and start-up steps, over a facility that fails.
    LocalBoxes.resetForTests();
    const failing = new FakeNotificationFacility();
    failing.failing = true;
    // The override must be in place before the start-up steps run, since the app's own service
    // finds its facility through the container.
    container.override(notificationFacilityProvider, failing);
    const failedInit = new StartUp(defaultStartUpSteps(new MemoryBoxBackend()));
    await failedInit.run();
    expect(failedInit.finished).toBe(true);
    // Reminders stay off for that run.
    failing.failing = false;
    // The facility works again, yet the log gains nothing: after a failed init, planning stays off
    // even though the cause is gone.
    await NotificationService.planWeek();
    expect(failing.calls).toEqual(['init']);

    LocalBoxes.resetForTests();
    // This time init succeeds and cancelling rejects. The replacement writes nothing to the log,
    // so the list below holds the two inits alone. The second init also shows that the failed one
    // was not remembered as done.
    failing.cancelAll = () => Promise.reject(new Error('cancel failed'));
    const failedPlan = new StartUp(defaultStartUpSteps(new MemoryBoxBackend()));
    await failedPlan.run();
    expect(failedPlan.finished).toBe(true);
    expect(failing.calls).toEqual(['init', 'init']);
    // Removes the failing facility from the shared container, so that it does not reach later
    // tests.
    container.reset();
  });
});

describe('permission and settings changes', () => {
  // An answer of null counts as allowed; of these three, just an explicit "denied" gives false.
  it.each([
    ['granted', true],
    [null, true],
    ['denied', false],
  ] as const)('a request answered %s gives %s', async (answer, allowed) => {
    fake.permission = 'prompt';
    fake.answer = answer;
    expect(await service.requestPermission()).toBe(allowed);
  });

  it('a refused enableReminders stores nothing and plans nothing', async () => {
    await service.init();
    fake.permission = 'prompt';
    fake.answer = 'denied';
    expect(await service.enableReminders(DAILY, 4)).toBe(false);
    expect(storedSettings()).toBeUndefined();
    // The request comes before any saving or planning, so a refusal leaves no trace beyond the
    // question itself.
    expect(fake.calls).toEqual(['init', 'request']);
  });

  it('an allowed enableReminders saves and plans with the streak', async () => {
    await service.init();
    fake.permission = 'prompt';
    expect(await service.enableReminders(DAILY, 3)).toBe(true);
    // The box holds the plain map form, not the settings object.
    expect(storedSettings()).toEqual(DAILY.toMap());
    expect(ids()).toEqual([300, 100, 101, 102, 103, 104, 105, 106]);
  });

  it('two quick changes are both applied, each to the latest saved settings', async () => {
    await service.init();
    const saved: number[][] = [];
    // Works from the settings it is handed, not from a captured copy, so the result depends on
    // which saved state the service passes in.
    const toggle = (day: number) => (s: NotifSettings) =>
      s.copyWith({ joursRepos: s.joursRepos.includes(day) ? s.joursRepos.filter((d) => d !== day) : [...s.joursRepos, day] });
    // Neither call is awaited before the next starts. Had both begun from the same empty list, the
    // second would have saved [1] and lost day 2.
    const a = service.updateSettings(toggle(2), { streak: 0, onSaved: (s) => saved.push([...s.joursRepos]) });
    const b = service.updateSettings(toggle(1), { streak: 0, onSaved: (s) => saved.push([...s.joursRepos]) });
    const results = await Promise.all([a, b]);
    expect(results.map((r) => r.kind)).toEqual(['done', 'done']);
    expect(saved).toEqual([[2], [2, 1]]);
    expect(store.notifSettings().joursRepos).toEqual([2, 1]);
  });

  it('a failed save keeps the stored settings; a failed plan keeps the new saved ones', async () => {
    await service.init();
    // One write fails and the next ones work, so the second update below can save normally.
    backend.failNextWrites = 1;
    const failedSave = await service.updateSettings((s) => s.copyWith({ silenceStart: 22 }), { streak: 0 });
    // The failure comes back as a result kind, not as a rejection, so a caller has to look at kind
    // to notice it.
    expect(failedSave.kind).toBe('saveFailed');
    expect(store.notifSettings().silenceStart).toBe(21);
    // Saving does not touch the facility, so the second update stores 22 and then fails while
    // planning. The saved choice is not rolled back to 21.
    fake.failing = true;
    const failedPlan = await service.updateSettings((s) => s.copyWith({ silenceStart: 22 }), { streak: 0 });
    expect(failedPlan.kind).toBe('planFailed');
    expect(store.notifSettings().silenceStart).toBe(22);
  });
});
