import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

/** A Saturday in Tehran: the 09:45 slot has passed, 14:00 (50 coins) and 18:30 (500 coins) are free. */
const tenOClock = new Date('2026-05-09T10:00:00+03:30');
const twoPm = Date.parse('2026-05-09T14:00:00+03:30');
/** The demo backend's slot ids are their starts in whole minutes. */
const twoPmSlotId = twoPm / 60_000;
const verifyPath = '/api/v1/meeting/verify/by/token/';

const slotRow = (page: Page, time: string) => page.getByTestId('booking-slot').filter({ hasText: time });
const alert = (page: Page) => page.locator('ion-alert');

/** Signed in on a fixed clock, from the home tab's coach card to the booking page. */
async function openBooking(page: Page, options: { at?: Date; locale?: 'en' } = {}) {
  await page.clock.install({ time: options.at ?? tenOClock });
  await seedSignedIn(page, options.locale ? { app_locale: ['text', options.locale] } : {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('coach-tile-book').getByRole('button').click();
  await expect(page.getByTestId('booking-page')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'BookingPage']);
}

/** Dismisses the success dialog, which closes the booking page. */
async function confirmBooked(page: Page) {
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).locator('.alert-title')).toHaveText(faText('جلسه رزرو شد!'));
  await alert(page).getByRole('button', { name: 'باشه' }).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
}

test.describe('booking a paid session', () => {
  test('with coins: the day’s free slots, the sheet, "Session Booked!", the home card and its reminder', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await openBooking(page);
    await expect(page.getByTestId('booking-slot')).toHaveCount(2);
    await expect(page.getByTestId('booking-slot').nth(0)).toContainText('14:00 - 14:15');
    await expect(page.getByTestId('booking-slot').nth(1)).toContainText('18:30 - 18:45');
    await expect(page.getByTestId('booking-today')).toHaveCount(0);
    await expectAccessible(page, 'the booking page', { lang: 'fa', dir: 'rtl' });

    await slotRow(page, '14:00 - 14:15').click();
    const sheet = page.getByTestId('booking-sheet');
    await expect(sheet).toContainText('50 coins');
    await expect(sheet).toContainText(faText('شنبه 19 اردیبهشت 1405'));
    await expectAccessible(page, 'the booking sheet', { lang: 'fa', dir: 'rtl' });
    await sheet.getByRole('button', { name: faText('پرداخت با سکه') }).click();
    await confirmBooked(page);

    const card = page.getByTestId('meeting-container');
    await expect(card).toContainText(faText('شما جلسهای در ساعت'));
    await expect(page.getByTestId('meeting-when')).toHaveText('14:00 - 1405/02/19');
    const pending = await page.evaluate(() => window.orviaDemo?.tools.pendingNotifications() ?? []);
    expect(pending.map((n) => ({ id: n.id, at: n.schedule.at, channel: n.details.channel.id }))).toEqual([
      { id: 100_000_000 + twoPmSlotId, at: twoPm - 300_000, channel: 'meeting_reminders' },
    ]);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('with money: the gateway tab pays, the return link arrives twice, one check and one dialog', async ({
    page,
    context,
  }) => {
    const lines = captureConsole(page);
    await openBooking(page);
    await slotRow(page, '14:00 - 14:15').click();
    const sheet = page.getByTestId('booking-sheet');
    await expect(sheet).toContainText('1,500,000 ریال');
    const [gateway] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: faText('پرداخت با پول') }).click(),
    ]);
    await expect(gateway.getByTestId('demo-gateway-plan')).toContainText('15 min');
    await gateway.getByRole('button', { name: 'pay' }).click();
    await expect(gateway.getByTestId('demo-gateway-state')).toContainText('Paid');

    await expect(alert(page).locator('.alert-title')).toHaveText(faText('جلسه رزرو شد!'));
    // The same return link again, as the system may deliver it a second time: the slot is booked, nothing runs.
    const delivered = () => lines.filter((l) => l.includes('Executing registered payment callback')).length;
    const deliveredBefore = delivered();
    await page.evaluate(
      (detail) => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail })),
      `orvia://app/payment/callback?status=success&timeslot_id=${twoPmSlotId}`,
    );
    await expect.poll(delivered).toBe(deliveredBefore + 1);
    expect(await page.evaluate((path) => window.orviaDemo?.requests(path).length ?? 0, verifyPath)).toBe(1);
    await confirmBooked(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('meeting-when')).toHaveText('14:00 - 1405/02/19');
  });

  test('paid while the verification fails: the slot stays pending, and "Check payment" once it is lifted books it', async ({
    page,
    context,
  }) => {
    await openBooking(page);
    await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'status', status: 500 }), verifyPath);
    await slotRow(page, '14:00 - 14:15').click();
    const [gateway] = await Promise.all([
      context.waitForEvent('page'),
      page
        .getByTestId('booking-sheet')
        .getByRole('button', { name: faText('پرداخت با پول') })
        .click(),
    ]);
    await expect(page.getByTestId('booking-pending')).toBeVisible();
    await gateway.getByRole('button', { name: 'pay' }).click();
    await expect(gateway.getByTestId('demo-gateway-state')).toContainText('Paid');

    // The return link's verification answers 500: not a failed payment, a check to repeat.
    await expect(alert(page).locator('.alert-title')).toHaveText(faText('تأیید ناموفق'));
    await expect(alert(page).locator('.alert-message')).toContainText(faText('جلسه در انتظار می‌ماند'));
    await alert(page).getByRole('button', { name: 'باشه' }).click();
    await expect(alert(page)).toHaveCount(0);
    const pending = page.getByTestId('booking-pending');
    await expect(pending.getByTestId('booking-pending-message')).toContainText(faText('پرداخت هنوز بررسی نشد'));
    await expectAccessible(page, 'the pending payment', { lang: 'fa', dir: 'rtl' });

    await page.evaluate((path) => window.orviaDemo?.clearFailure(path), verifyPath);
    await pending.getByRole('button', { name: faText('بررسی پرداخت') }).click();
    await confirmBooked(page);
    await expect(page.getByTestId('meeting-container')).toContainText(faText('شما جلسهای در ساعت'));
    await expect(page.getByTestId('meeting-when')).toHaveText('14:00 - 1405/02/19');
  });

  test('too few coins for the 18:30 slot: "Buy Coins" opens the coin purchase page', async ({ page }) => {
    await openBooking(page);
    await slotRow(page, '18:30 - 18:45').click();
    const coins = page.getByTestId('pay-with-coins');
    await expect(coins).toContainText('500 coins');
    await expect(coins).toHaveAttribute('data-enabled', 'false');
    await coins.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('سکه ناکافی');
    await alert(page).getByRole('button', { name: 'خرید سکه' }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'BookingPage', 'BuyCoinPage']);
  });

  test('in English inside the region: the texts and the prices in rials', async ({ page }) => {
    await openBooking(page, { locale: 'en' });
    await expect(page.locator('ion-title').last()).toHaveText('Book a Session');
    await expect(page.getByText('Available Time Slots')).toBeVisible();
    await slotRow(page, '14:00 - 14:15').click();
    const sheet = page.getByTestId('booking-sheet');
    await expect(sheet.getByTestId('pay-with-coins')).toContainText('Pay with Coins');
    await expect(sheet.getByTestId('pay-with-coins')).toContainText('50 coins');
    await expect(sheet.getByTestId('pay-with-money')).toContainText('1,500,000 Rials');
  });

  test('ten minutes before the start the card offers to join, and the link opens in a new tab', async ({
    page,
    context,
  }) => {
    await context.route('https://api.orvia.example/meeting/demo-room/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Demo room</title><p>Demo meeting room</p>' }),
    );
    await openBooking(page, { at: new Date('2026-05-09T13:50:00+03:30') });
    await slotRow(page, '14:00 - 14:15').click();
    await page
      .getByTestId('booking-sheet')
      .getByRole('button', { name: faText('پرداخت با سکه') })
      .click();
    await confirmBooked(page);

    await page.getByTestId('meeting-container').click();
    const sheet = page.getByTestId('meeting-status-sheet');
    await expect(sheet.locator('h2')).toHaveText('آماده برای ورود');
    await expect(sheet).toContainText('زمان جلسه: 14:00 - 1405/02/19');
    const [room] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: 'ورود به جلسه' }).click(),
    ]);
    await expect(room).toHaveURL(`https://api.orvia.example/meeting/demo-room/${twoPmSlotId}/`);
    await expect(page.getByTestId('meeting-status-sheet')).toHaveCount(0);
  });
});
