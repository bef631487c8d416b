import { expect, type Page } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { seedSignedIn, withoutTimedPopups } from './device';

/** Starts signed in on the home tab at a fixed moment (the timers still run). */
export async function startAt(page: Page, instant: string) {
  await page.clock.setFixedTime(new Date(instant));
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });
}

/** Opens the reminders page from the home tab's reminders tile. */
export async function openReminders(page: Page, label: string) {
  await page.getByRole('button', { name: faText(label, { exact: true }) }).click();
  const reminders = page.getByTestId('manage-notifications-page');
  await expect(reminders).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.orviaDemo?.tools.pageNames()))
    .toContain('ManageNotificationsPage');
  return reminders;
}

/** The pending daily reminders: id, channel, repeat and the first ring as local wall time ("d h:mm"). */
export const pendingDaily = (page: Page) =>
  page.evaluate(() =>
    (window.orviaDemo?.tools.pendingNotifications() ?? [])
      .filter((n) => n.id < 10)
      .map((n) => {
        const first = new Date(n.schedule.at);
        return {
          id: n.id,
          channel: n.details.channel.id,
          repeat: n.schedule.repeat,
          first: `${first.getDate()} ${first.getHours()}:${String(first.getMinutes()).padStart(2, '0')}`,
        };
      })
      .sort((a, b) => a.id - b.id),
  );

export const pendingMedicineCount = (page: Page) =>
  page.evaluate(
    () =>
      (window.orviaDemo?.tools.pendingNotifications() ?? []).filter((n) => n.payload?.startsWith('medicine_reminder:'))
        .length,
  );
