import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames, storedToken } from './console';
import { openReminders, pendingDaily, pendingMedicineCount, startAt } from './reminders';
import { row, settle } from './settings';

/** The preference keys the web build holds, without their "CapacitorStorage." prefix. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );

test.describe('signing out', () => {
  test('a logout cancels the water and medicine reminders and leaves no account data behind', async ({ page }) => {
    // 13:00 in Tehran.
    await startAt(page, '2026-01-14T09:30:00Z');
    const reminders = await openReminders(page, 'مدیریت یادآورها');

    await reminders.getByRole('switch', { name: faText('یادآور ثبت آب', { exact: true }) }).click();
    await expect.poll(async () => (await pendingDaily(page)).map((n) => n.id)).toEqual([0]);
    await reminders.getByRole('switch', { name: faText('یادآور دارو', { exact: true }) }).click();
    const sheet = page.getByTestId('medicine-editor');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox').fill('متفورمین');
    await sheet.getByRole('button', { name: faText('افزودن دارو', { exact: true }) }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => pendingMedicineCount(page)).toBe(7);
    await settle(page);

    await page.locator('ion-back-button').filter({ visible: true }).last().click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    await settle(page);
    await page
      .getByTestId('home-page')
      .getByRole('button', { name: faText('تنظیمات', { exact: true }) })
      .first()
      .click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await settle(page);
    await row(page, 'خروج از حساب کاربری').click();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });

    await expect.poll(() => page.evaluate(() => window.orviaDemo?.tools.pendingNotifications() ?? [])).toEqual([]);
    expect(await storedToken(page)).toBe('');
    // Only the app-wide settings, and what the start after the logout writes afresh (its event log, the session's
    // count and flags).
    const appWide = ['app_locale', 'appOpenCount', 'first_launch_date'];
    const newStart = ['event_logs', 'premiumPopupShownOnAppOpenThisSession', 'sleepAnimalPopupShownThisSession'];
    for (const key of await storedKeys(page)) expect([...appWide, ...newStart, 'userSessionCount']).toContain(key);

    // The next start: the landing page, still nothing pending.
    await page.reload();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage']);
    expect(await page.evaluate(() => window.orviaDemo?.tools.pendingNotifications() ?? [])).toEqual([]);
  });
});
