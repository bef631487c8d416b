import { expect, test } from '@playwright/test';
import { openReminders, pendingDaily, startAt } from './reminders';

test.describe('the reminders page in English, in London', () => {
  test('the water reminder is due at 15:00 London time', async ({ page }) => {
    // 13:00 in London (GMT in January).
    await startAt(page, '2026-01-14T13:00:00Z');
    const reminders = await openReminders(page, 'Manage Notifications');
    await expect(page.locator('ion-title').filter({ hasText: /^Manage Notifications$/ })).toBeVisible();
    await reminders.getByRole('switch', { name: 'Water Reminder', exact: true }).click();
    await expect(reminders.getByRole('switch', { name: 'Water Reminder', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect
      .poll(() => pendingDaily(page))
      .toEqual([{ id: 0, channel: 'water_reminder_channel', repeat: 'daily', first: '14 15:00' }]);
    const [water] = await page.evaluate(() => window.orviaDemo?.tools.pendingNotifications() ?? []);
    expect(water?.title).toBe("📲 Don't forget! Log your water intake today!");
    expect(new Date(water?.schedule.at ?? 0).toISOString()).toBe('2026-01-14T15:00:00.000Z');
  });
});
