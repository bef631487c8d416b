import { expect, test } from '@playwright/test';
import { captureConsole } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { openSleepPage, pickTime, sentSleeps } from './sleepPage';

const englishWheels = { hour: 'Hour', minute: 'Minute', ok: 'OK' };

test.describe('sleep logging in English', () => {
  test('a bedtime of 1:00 after a wake-up at 0:30 is refused with "Oops! Invalid Sleep Time"', async ({ page }) => {
    const lines = captureConsole(page);
    await page.clock.setFixedTime(new Date('2026-05-10T08:00:00+01:00'));
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    const sleepPage = await openSleepPage(page);
    await expect(page.locator('ion-title').filter({ hasText: /^Sleep$/ })).toBeVisible();
    await expect(sleepPage.getByText('Please enter your sleep time:')).toBeVisible();
    const midDay = sleepPage.getByRole('switch', { name: 'Midday Sleep' });
    await expect(midDay).toHaveAttribute('aria-checked', 'false');
    await midDay.click();
    await expect(midDay).toHaveAttribute('aria-checked', 'true');

    const bedtime = sleepPage.getByRole('button', { name: /^Bedtime/ });
    const wakeUp = sleepPage.getByRole('button', { name: /^Wake Up/ });
    await pickTime(page, bedtime, 1, 0, englishWheels);
    await pickTime(page, wakeUp, 0, 30, englishWheels);
    await expect(bedtime).toContainText('1:00');
    await expect(wakeUp).toContainText('0:30');
    await sleepPage.getByRole('button', { name: 'Finish', exact: true }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Oops! Invalid Sleep Time');
    await expect(alert).toContainText('Your bedtime cannot be later than your wakeup time.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The form is back with the picked times, and nothing was sent.
    await expect(bedtime).toContainText('1:00');
    await expect(midDay).toHaveAttribute('aria-checked', 'true');
    expect(await sentSleeps(page)).toEqual([]);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
