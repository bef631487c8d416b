import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { openReminders, pendingDaily, pendingMedicineCount, startAt } from './reminders';

test.describe('the reminders page in Persian, in Tehran', () => {
  test('meals on, water refused, a medicine added and deleted', async ({ page }) => {
    // 13:00 in Tehran.
    await startAt(page, '2026-01-14T09:30:00Z');
    const reminders = await openReminders(page, 'مدیریت یادآورها');
    await expect(
      page.locator('ion-title').filter({ hasText: faText('مدیریت یادآورها', { exact: true }) }),
    ).toBeVisible();
    const cards = ['یادآور ثبت خوراکی', 'یادآور ثبت آب', 'یادآور ثبت خواب', 'یادآور دارو'];
    for (const card of cards) {
      await expect(reminders.getByRole('switch', { name: faText(card, { exact: true }) })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    }
    await expectAccessible(page, 'the reminders page', { lang: 'fa', dir: 'rtl' });

    // Meals on: five rows with their times, five daily notifications.
    await reminders.getByRole('switch', { name: faText('یادآور ثبت خوراکی', { exact: true }) }).click();
    const rows = reminders.getByTestId('meal-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0)).toContainText(faText('صبحانه'));
    await expect(rows.nth(1)).toContainText(faText('میانوعده اول'));
    await expect(rows.locator('.orvia-reminders__pill')).toHaveText(['8:00', '12:00', '14:00', '17:00', '20:00']);
    await expect
      .poll(() => pendingDaily(page))
      .toEqual(
        [
          [1, '15 8:00'],
          [2, '15 12:00'],
          [3, '14 14:00'],
          [4, '14 17:00'],
          [5, '14 20:00'],
        ].map(([id, first]) => ({ id, channel: 'food_reminder_channel', repeat: 'daily', first })),
      );

    // Exact alarms refused for the water reminder: the snack bar, the switch back off, nothing more pending.
    await page.evaluate(() => {
      window.orviaDemo?.tools.setExactAlarmsAllowed(false);
    });
    const water = reminders.getByRole('switch', { name: faText('یادآور ثبت آب', { exact: true }) });
    await water.click();
    const toast = page.locator('ion-toast').first();
    await expect(toast).toHaveJSProperty(
      'message',
      'Please enable exact alarms in Settings > Apps > Orvia > Alarms & Reminders',
    );
    await expect(water).toHaveAttribute('aria-checked', 'false');
    expect((await pendingDaily(page)).map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
    await page.evaluate(() => {
      window.orviaDemo?.tools.setExactAlarmsAllowed(true);
    });

    // The medicine switch: the editor opens by itself; a saved medicine shows its row and times pill.
    await reminders.getByRole('switch', { name: faText('یادآور دارو', { exact: true }) }).click();
    await expect(reminders.getByTestId('medicine-empty')).toBeVisible();
    const sheet = page.getByTestId('medicine-editor');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox').fill('متفورمین');
    await sheet.getByRole('button', { name: faText('افزودن دارو', { exact: true }) }).click();
    await expect(sheet).toHaveCount(0);
    const medicine = reminders.getByTestId('medicine-row');
    await expect(medicine).toHaveCount(1);
    await expect(medicine).toContainText('متفورمین');
    await expect(medicine.getByRole('button', { name: '10:00' })).toBeVisible();
    await expect.poll(() => pendingMedicineCount(page)).toBe(7);

    // Delete: the dialog, then the empty state; its notifications are gone.
    await medicine.getByRole('button', { name: faText('حذف متفورمین', { exact: true }) }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText(faText('حذف متفورمین؟', { exact: true }));
    await dialog.getByRole('button', { name: faText('حذف', { exact: true }) }).click();
    await expect(reminders.getByTestId('medicine-empty')).toBeVisible();
    await expect(reminders.getByTestId('medicine-card')).toHaveAttribute('data-height', '383');
    await expect.poll(() => pendingMedicineCount(page)).toBe(0);
  });
});
