/*
 * Tests planNotifications as a function of its context: a fixed local time, the words due per day,
 * the streak, the fragile words and the settings. The first table compares ids and times, the
 * later ones the texts. Quiet hours are also tested directly through hourAllowed.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import { NotifSettings, type NotifSettingsChanges } from './notifSettings';
import { hourAllowed, planNotifications, type PlanContext, type PlannedNotif } from './notificationPlan';

// Friday 17 October 2025: no clock change in the week that follows.
const FRI_10 = Instant.local(2025, 10, 17, 10, 0);

/**
 * Settings are given as changes and applied to the defaults. They are set after the spread of
 * over, which would otherwise leave the partial object in place of a full NotifSettings.
 */
function context(over: Partial<Omit<PlanContext, 'settings'>> & { settings?: NotifSettingsChanges } = {}): PlanContext {
  return {
    now: FRI_10,
    duesByDay: [],
    streak: 0,
    fragileCount: 0,
    lastReviewDate: null,
    route: '/revision',
    ...over,
    settings: NotifSettings.defaults.copyWith(over.settings ?? {}),
  };
}

/** "id date hh:mm" of each planned reminder. */
const when = (plan: PlannedNotif[]) => plan.map((n) => `${n.id} ${n.at.toIso().slice(0, 16).replace('T', ' ')}`);

describe('planNotifications', () => {
  // Expected lists follow the order of the plan, which is not by time: 300 at 20:30 stands before
  // 100 at 19:00. Daily ids count days from 100, so rest days leave gaps at 101 and 102. Ids 403
  // and 407 fall three and seven days after the last review: a review on the 14th puts 403 on the
  // 17th, where 300 and 100 already fill the limit of two, and 407 on the 21st.
  it.each<[string, Parameters<typeof context>[0], string[]]>([
    ['defaults: streak and due words', { streak: 5, duesByDay: [0, 20] }, ['300 2025-10-17 20:30', '200 2025-10-18 08:00']],
    [
      'defaults with fragile words and a review yesterday',
      { streak: 5, duesByDay: [0, 20], fragileCount: 2, lastReviewDate: Instant.local(2025, 10, 16, 17, 0) },
      ['300 2025-10-17 20:30', '200 2025-10-18 08:00', '403 2025-10-19 18:00', '407 2025-10-23 18:00'],
    ],
    ['at 21:00 the streak reminder has passed', { now: Instant.local(2025, 10, 17, 21, 0), streak: 5, duesByDay: [0, 20] }, ['200 2025-10-18 08:00']],
    [
      'two a day: a third candidate for today is refused',
      { settings: { rappelActif: true }, streak: 4, fragileCount: 3, lastReviewDate: Instant.local(2025, 10, 14, 9, 0) },
      ['300 2025-10-17 20:30', '100 2025-10-17 19:00', '101 2025-10-18 19:00', '102 2025-10-19 19:00', '103 2025-10-20 19:00', '104 2025-10-21 19:00', '105 2025-10-22 19:00', '106 2025-10-23 19:00', '407 2025-10-21 18:00'],
    ],
    [
      'rest days Saturday and Sunday at 07:30: no due-words reminder before noon',
      { now: Instant.local(2025, 10, 17, 6, 0), settings: { rappelActif: true, rappelHeure: 7, rappelMinute: 30, joursRepos: [6, 7] }, duesByDay: [0, 20] },
      ['100 2025-10-17 07:30', '103 2025-10-20 07:30', '104 2025-10-21 07:30', '105 2025-10-22 07:30', '106 2025-10-23 07:30'],
    ],
    ['daily at 22:00 is quiet', { settings: { rappelActif: true, rappelHeure: 22 } }, []],
    ['daily at 06:45 is quiet', { settings: { rappelActif: true, rappelHeure: 6, rappelMinute: 45 } }, []],
    ['due words: 7 tomorrow plans nothing', { duesByDay: [3, 7] }, []],
    ['due words: 8 tomorrow plans the morning reminder', { duesByDay: [3, 8] }, ['200 2025-10-18 08:00']],
    ['due words: one entry only', { duesByDay: [30] }, []],
    [
      'a review 10 days ago gives times in the past',
      { fragileCount: 4, lastReviewDate: Instant.local(2025, 10, 7, 12, 0) },
      [],
    ],
    [
      'reminders off: nothing, whatever the figures',
      { settings: { revisionsDues: false, protectionSerie: false, reengagement: false }, streak: 9, duesByDay: [9, 40], fragileCount: 2, lastReviewDate: Instant.local(2025, 10, 16) },
      [],
    ],
  ])('%s', (_name, over, expected) => {
    expect(when(planNotifications(context(over)))).toEqual(expected);
  });

  it('a daily reminder at 20:59 is allowed under quiet hours 21 to 7', () => {
    const plan = planNotifications(context({ settings: { rappelActif: true, rappelHeure: 20, rappelMinute: 59 } }));
    // One for each of seven days, today included, since 20:59 is still ahead at 10:00. Only the
    // hour counts for quiet time, so 20:59 belongs to hour 20.
    expect(plan).toHaveLength(7);
  });

  // The start hour is quiet and the end hour is allowed. From 21 to 7 the range runs over
  // midnight, from 1 to 6 it stays within one day, and equal bounds mean no quiet hours at all.
  it.each([
    [21, 7, [7, 8, 12, 20], [21, 22, 23, 0, 6]],
    [1, 6, [0, 6, 12, 23], [1, 2, 5]],
    [8, 8, [0, 8, 23], []],
  ])('quiet hours %i to %i', (start, end, allowed, quiet) => {
    // The hour is compared along with the result so that a failure names the hour at fault.
    for (const h of allowed) expect([h, hourAllowed(h, start, end)]).toEqual([h, true]);
    for (const h of quiet) expect([h, hourAllowed(h, start, end)]).toEqual([h, false]);
  });

  // The minutes fit a quarter of a minute per word, rounded up: 9 words give 2.25, shown as 3,
  // while 236 give exactly 59 and 237 give 60. With no word due the text invites to new words and
  // leaves the streak out.
  it.each([
    [9, 0, '📚 Révision du jour', "9 mots t'attendent · ~3 min"],
    [9, 2, '📚 Révision du jour', "9 mots t'attendent · ~3 min 🔥 série de 2 j"],
    [236, 0, '📚 Révision du jour', "236 mots t'attendent · ~59 min"],
    [237, 0, '📚 Révision du jour', "237 mots t'attendent · ~60 min"],
    [1, 0, '📚 Révision du jour', "1 mot t'attend · ~1 min"],
    [0, 5, '📚 Velmora', "Apprends de nouveaux mots aujourd'hui."],
  ])('%i words due today, streak %i: %s', (n, streak, title, body) => {
    // Takes the first entry of the plan, so the streak reminder is switched off: it would come
    // before the daily one when the streak is above zero.
    const [daily] = planNotifications(
      context({ settings: { rappelActif: true, protectionSerie: false }, duesByDay: [n], streak }),
    );
    expect([daily.id, daily.title, daily.body, daily.route]).toEqual([100, title, body, '/revision']);
  });

  it.each([
    [1, '1 mot fragile — 3 minutes suffisent.'],
    [6, '6 mots fragiles — 3 minutes suffisent.'],
  ])('re-engagement with %i fragile words', (fragileCount, body) => {
    // A review on the 16th puts both reminders after the fixed time; an older one could lose the
    // first to the past.
    const plan = planNotifications(context({ fragileCount, lastReviewDate: Instant.local(2025, 10, 16, 8, 0) }));
    expect(plan.map((n) => [n.id, n.title, n.body])).toEqual([
      [403, "Tes mots t'attendent", body],
      [407, "Tes mots t'attendent", body],
    ]);
  });

  it('streak and due-words texts', () => {
    // The 12 words are due tomorrow, the second entry of the list. Their text still says today,
    // because the reminder is shown on that morning.
    const plan = planNotifications(context({ streak: 3, duesByDay: [0, 12] }));
    expect(plan.map((n) => [n.title, n.body])).toEqual([
      ['🔥 Garde ta série !', 'Quelques mots suffisent pour garder ta série de 3 jours.'],
      ['Révisions du jour', "12 mots arrivent à échéance aujourd'hui."],
    ]);
  });

  it('no reminder on a day limited to zero', () => {
    const plan = planNotifications(context({ settings: { rappelActif: true }, streak: 5 }));
    // Seven daily reminders and one for the streak. Today holds two of them, which the default
    // limit of two still allows.
    expect(plan.length).toBe(8);
    // Built with the constructor because copyWith keeps the current maxParJour and could not set
    // it to 0.
    const none = new NotifSettings({ ...NotifSettings.defaults, rappelActif: true, maxParJour: 0, joursRepos: [] });
    expect(planNotifications({ ...context({ streak: 5 }), settings: none })).toEqual([]);
  });
});
