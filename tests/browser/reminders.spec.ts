/*
 * Checks how the reminder settings turn into planned notifications, using the fake facility in the
 * page's registry in place of a real device. The clock is set to a Friday before the change to
 * winter time, so the planned week crosses it. The tests cover a week with two days left out, a
 * refused permission, and a tapped reminder that opens the review. `pending` reads the plan back
 * as short strings that can be compared whole.
 */
import { test, expect, type Page } from '@playwright/test';
import type { VelmoraTestConfig } from '../../src/app/testSetup';
import type { FakeNotificationFacility } from '../../src/core/platform/notifications/fakeNotificationFacility';
import { DEMO_ACCOUNT, callApi, configure, expectTop, signIn, stack } from './helpers';

// Friday 24 October 2025, 10:00 in Paris: the clocks go back on Sunday the 26th.
const FRI_10 = new Date('2025-10-24T10:00:00+02:00');

/** "id day hh:mm" of each pending reminder, in the page's zone. */
function pending(page: Page): Promise<string[]> {
  // The formatting runs inside the page because getDate and getHours use the zone of the process
  // they run in, and the test process may have another one.
  return page.evaluate(() =>
    (window.__velmora!.registry.notifications as FakeNotificationFacility).pending.map(
      (n) => `${n.id} ${n.at.getDate()} ${String(n.at.getHours()).padStart(2, '0')}:${String(n.at.getMinutes()).padStart(2, '0')}`,
    ),
  );
}

async function openSettings(page: Page, config: VelmoraTestConfig = {}) {
  // Clock and configuration come before the navigation, since start-up already reads them.
  await page.clock.install({ time: FRI_10 });
  await configure(page, config);
  await page.goto('/progression/settings');
  await expect(page.getByRole('heading', { name: 'Rappels' })).toBeVisible();
}

const daily = (page: Page) => page.getByRole('switch', { name: /^Rappel quotidien/ });

test('the seeded pupil: a daily reminder at 19:00 without Saturday and Sunday gives five reminders, kept across a reload', async ({
  page,
  request,
}) => {
  const tokens = await callApi<{ accessToken: string; refreshToken: string }>(request, null, 'POST', '/auth/login', DEMO_ACCOUNT);
  // The streak is asked from the server because its value decides which reminder text is
  // acceptable further down.
  const { user } = await callApi<{ user: { streakDays: number } }>(request, tokens, 'GET', '/auth/me');
  await signIn(page, tokens);
  await page.clock.install({ time: FRI_10 });
  // Through the home view, which loads the profile and so the streak.
  await page.goto('/');
  await expectTop(page, 'HomeScreen');
  await page.evaluate(() => window.__velmora!.deepLink('/progression/settings'));
  await expectTop(page, 'RetentionSettingsScreen');

  await expect(daily(page)).not.toBeChecked();
  await daily(page).click();
  await expect(daily(page)).toBeChecked();
  await expect(page.getByRole('button', { name: /Heure du rappel/ })).toContainText('19h00');
  await page.getByRole('button', { name: 'Sam' }).click();
  await page.getByRole('button', { name: 'Dim' }).click();
  // Ids are 100 plus the days from today, so leaving out Saturday (101) and Sunday (102) leaves
  // gaps instead of renumbering. The hour stays 19:00 after the clocks go back; adding 72 hours to
  // Friday 19:00 would give Monday 18:00.
  const week = ['100 24 19:00', '103 27 19:00', '104 28 19:00', '105 29 19:00', '106 30 19:00'];
  // The streak reminder comes first, once the profile has given the streak.
  const streakReminder = (got: string[]) => (got[0] === '300 24 20:30' ? got.slice(1) : got);
  await expect.poll(async () => streakReminder(await pending(page))).toEqual(week);
  const bodies = await page.evaluate(() =>
    (window.__velmora!.registry.notifications as FakeNotificationFacility).pending.filter((n) => n.id === 300).map((n) => n.body),
  );
  // The list holds the acceptable outcomes. With a streak of 5 there may be no streak reminder yet
  // or one naming 5 days; below 3 there must be none.
  expect(user.streakDays >= 3 ? [[], [`Quelques mots suffisent pour garder ta série de ${user.streakDays} jours.`]] : [[]]).toContainEqual(bodies);

  await page.reload();
  await expectTop(page, 'RetentionSettingsScreen');
  await expect(daily(page)).toBeChecked();
  // A pressed day is one left out, so "Ven" stays unpressed while its reminder is planned.
  for (const [day, pressed] of [['Ven', 'false'], ['Sam', 'true'], ['Dim', 'true']]) {
    await expect(page.getByRole('button', { name: day })).toHaveAttribute('aria-pressed', pressed);
  }
  // The start-up planned the same week again, without a streak.
  await expect.poll(() => pending(page)).toEqual(week);
});

test('a refused permission shows the message and stores nothing', async ({ page }) => {
  await openSettings(page);
  // The fake is changed in the running page before the click, so that the switch meets a
  // permission still to be asked for and then denied.
  await page.evaluate(() => Object.assign(window.__velmora!.registry.notifications as FakeNotificationFacility, { permission: 'prompt', answer: 'denied' }));
  await daily(page).click();
  await expect(page.getByText('Autorise les notifications dans les réglages du téléphone.')).toBeVisible();
  await expect(daily(page)).not.toBeChecked();
  // Days can be chosen while the reminder is off, and the choice is kept: after the reload Monday
  // is still pressed, yet nothing is planned.
  await page.getByRole('button', { name: 'Lun' }).click();
  await expect(page.getByRole('button', { name: 'Lun' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await expect(daily(page)).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Lun' })).toHaveAttribute('aria-pressed', 'true');
  expect(await pending(page)).toEqual([]);
});

test('a tapped reminder opens the review over the settings; back returns to them', async ({ page }) => {
  await openSettings(page);
  await page.evaluate(() => (window.__velmora!.registry.notifications as FakeNotificationFacility).tap('/revision'));
  await expectTop(page, 'FlashReviewScreen');
  // The review is pushed on top instead of replacing the settings, which is what gives goBack a
  // screen to return to.
  expect(await stack(page)).toEqual(['/progression/settings', '/revision']);
  await page.goBack();
  await expectTop(page, 'RetentionSettingsScreen');
});
