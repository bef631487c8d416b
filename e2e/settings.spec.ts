import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames, storedToken } from './console';
import { openSettings, profileUpdates, row, settle, storedPref } from './settings';

test.describe('the settings page', () => {
  test('shows the profile, sends only a changed value, saves a height, and logs out for good', async ({ page }) => {
    const settings = await openSettings(page, 'تنظیمات');
    await expect(page.locator('ion-title').filter({ hasText: faText('تنظیمات', { exact: true }) })).toBeVisible();
    await expect(settings.getByText('سارا محمدی', { exact: true })).toBeVisible();
    await expect(settings.getByText('09120000000', { exact: true })).toBeVisible();
    // The Jalali birthday the backend keeps, and the height of the profile.
    await expect(row(page, 'تاریخ تولد')).toContainText('1368/10/11');
    await expect(row(page, 'قد:')).toContainText('165cm');
    // Inside the region the subscription card shows.
    await expect(settings.locator('.orvia-subscription-widget')).toBeVisible();

    // The activity sheet starts at the profile's level: "پایان" without a move sends nothing.
    await row(page, 'سطح فعالیت').click();
    const sheet = page.getByTestId('activity-sheet');
    await expect(sheet).toBeVisible();
    await settle(page);
    await sheet.getByRole('button', { name: 'پایان', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await settle(page);
    expect(await profileUpdates(page)).toEqual([]);

    // A new height: the row, the stored height and one update with the number typed.
    await row(page, 'قد:').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('input').fill('172');
    await alert.getByRole('button', { name: 'تایید', exact: true }).click();
    await expect(row(page, 'قد:')).toContainText('172cm');
    await expect.poll(() => profileUpdates(page)).toEqual([{ token: 'demo-session-token', height: '172' }]);
    expect(await storedPref(page, 'user_height')).toBe(172);

    // Logout: the landing page as the only route, signed out, also after a reload.
    await row(page, 'خروج از حساب کاربری').click();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage']);
    expect(await storedToken(page)).toBe('');
    // The registration flags go with the rest of the account's preferences.
    expect(await storedPref(page, 'is_registered')).toBeUndefined();
    await page.reload();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage']);
    expect(await storedToken(page)).toBe('');
    // Logout keeps the name.
    expect(await storedPref(page, 'full_name')).toBe('سارا محمدی');
  });

  test('deleting the account asks first; Cancel changes nothing, confirming signs out with the name gone', async ({
    page,
  }) => {
    await openSettings(page, 'تنظیمات');
    const alert = page.locator('ion-alert');

    await row(page, 'پاک کردن حساب کاربری').click();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'انصراف', exact: true }).click();
    await expect(alert).toHaveCount(0);
    await settle(page);
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'SettingsPage']);
    expect(await storedToken(page)).toBe('demo-session-token');
    expect(await storedPref(page, 'full_name')).toBe('سارا محمدی');

    await row(page, 'پاک کردن حساب کاربری').click();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'پاک کردن', exact: true }).click();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage']);
    await page.reload();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
    expect(await storedToken(page)).toBe('');
    expect(await storedPref(page, 'full_name')).toBeUndefined();
    expect(await profileUpdates(page)).toEqual([]);
  });
});
