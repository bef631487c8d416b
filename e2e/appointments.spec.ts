import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const freeTimesPath = '/panel/api/v1/get/assistant/free/times/';
const cancelPath = '/panel/api/v1/cancel/appointment/';

const alert = (page: Page) => page.locator('ion-alert');
const rows = (page: Page) => page.getByTestId('appointment-row');

/** Presses an alert's button and waits until that alert has gone (another may follow it). */
async function pressAlert(page: Page, name: string | RegExp) {
  const button = alert(page).getByRole('button', { name });
  await button.click();
  await expect(button).toHaveCount(0);
}

/** Signed in on a fixed clock, with or without a plan: the home tab, the chat, its sheet, the appointment page. */
async function openAppointments(page: Page, options: { at: Date; premium: boolean; locale?: 'en' }) {
  await page.clock.install({ time: options.at });
  await seedSignedIn(
    page,
    {
      full_name: ['text', 'سارا محمدی'],
      ...(options.locale ? { app_locale: ['text', options.locale] } : {}),
    },
    withoutTimedPopups,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate((value) => window.orviaDemo!.tools.setPremium(value), options.premium);
  await page.getByTestId('coach-tile-chat').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await page.getByTestId('chat-title').click();
  await page.getByTestId('coach-sheet-appointment').click();
  await expect(page.getByTestId('appointment-page')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ChatPage', 'Appointment']);
  await expect(page.getByRole('status')).toHaveCount(0);
}

test.describe('appointments with the coach’s assistant', () => {
  test('Persian, premium: the past meetings, booking a free time, joining too early and cancelling', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    // Saturday 5 Dey 1405, 09:00 in Tehran.
    await openAppointments(page, { at: new Date('2026-12-26T09:00:00+03:30'), premium: true });
    const list = page.getByTestId('appointments-list');
    await expect(list).toContainText(faText('جلسات گذشته'));
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText(faText('جلسه برگزار شد.'));
    await expect(rows(page).nth(1)).toContainText(faText('جلسه لغو شد.'));
    await expect(page.getByTestId('appointment-actions')).toHaveCount(0);
    await expectAccessible(page, 'the appointment page', { lang: 'fa', dir: 'rtl' });

    await page.getByRole('button', { name: 'جلسه جدید' }).click();
    await expect(page.getByTestId('free-times-page')).toBeVisible();
    await expect(page.getByTestId('free-times-selected-day')).toHaveText('شنبه');
    await expect(page.getByTestId('free-time')).toHaveText(['10:00 - 10:15', '10:30 - 10:45', '18:00 - 18:15']);
    await expect(page.getByTestId('free-time').nth(1)).toHaveAttribute('data-free', 'false');
    await expectAccessible(page, 'the free-times page', { lang: 'fa', dir: 'rtl' });

    await page.getByTestId('free-time').filter({ hasText: '18:00 - 18:15' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText(faText('آیا بابت زمان انتخابی اطمینان دارید؟'));
    await pressAlert(page, 'مطمئنم!');
    await expect(alert(page).locator('.alert-title')).toHaveText(faText('وقت شما با موفقیت رزرو شد!'));
    await pressAlert(page, 'باشه');

    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ChatPage', 'Appointment', 'Appointment']);
    const shown = page.getByTestId('appointment-page').last();
    const info = shown.getByTestId('appointment-info');
    await expect(info).toBeVisible();
    await expect(info.getByTestId('appointment-host')).toContainText('Orvia Coach');
    await expect(info.getByTestId('appointment-guest')).toContainText('سارا');
    await expectAccessible(page, 'the next appointment', { lang: 'fa', dir: 'rtl' });
    await expect(info.getByTestId('appointment-row')).toContainText('5 دی، 18:00');
    const actions = shown.getByTestId('appointment-actions');
    await actions.getByRole('button', { name: 'ورود به جلسه' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText(faText('جلسه شما شروع نشده است.'));
    await pressAlert(page, 'باشه');

    await actions.getByRole('button', { name: 'انصراف' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText(faText('آیا میخواهید جلسه خود با مربی را لغو کنید؟'));
    await pressAlert(page, 'باشه');
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('ion-toast') as { message?: string } | null)?.message))
      .toBe('Appointment cancelled');
    await expect(info.getByTestId('appointment-row')).toContainText(faText('جلسه لغو شد.'));
    await expect(info.getByTestId('appointment-row')).toHaveAttribute('data-kind', 'cancelled');
    const cancels = await page.evaluate((path) => window.orviaDemo!.requests(path).map((r) => r.fields), cancelPath);
    expect(cancels).toEqual([
      [
        ['token', 'demo-session-token'],
        ['appointment_id', '503'],
      ],
    ]);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Europe/London' });

  test('"New Meeting" asks for a plan first; with one, a failed free-times load shows the retry card', async ({
    page,
  }) => {
    // Saturday 26 December 2026, 09:00 in London.
    await openAppointments(page, { at: new Date('2026-12-26T09:00:00Z'), premium: false, locale: 'en' });
    await expect(page.getByTestId('appointments-list')).toContainText('Previous Meetings');

    await page.getByRole('button', { name: 'New Meeting' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Premium account required');
    await pressAlert(page, 'Discard');
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'ChatPage', 'Appointment']);

    await page.evaluate(() => window.orviaDemo!.tools.setPremium(true));
    await page.evaluate((path) => window.orviaDemo!.setFailure(path, { kind: 'status', status: 500 }), freeTimesPath);
    await page.getByRole('button', { name: 'New Meeting' }).click();
    await expect(page.getByTestId('free-times-page')).toBeVisible();
    await expect(page.getByText('Oops, something went wrong. Please try again.')).toBeVisible();

    await page.evaluate((path) => window.orviaDemo!.clearFailure(path), freeTimesPath);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('free-time')).toHaveText(['10:00 - 10:15', '10:30 - 10:45', '18:00 - 18:15']);
  });
});
