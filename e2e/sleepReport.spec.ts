import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn } from './device';
import { chartState, deleteSleepPath, homeWithoutTour, openSleepReport, sleepListKey, touchBar } from './sleepReport';

const sleepButton = faText('خواب', { exact: true });

test.describe('the sleep report', () => {
  test('tutorial, daily cards, the weekly chart with its mark, a delete, and no tutorial on the next visit', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    // The page's timers run on a clock the test can move on.
    await page.clock.install();
    await seedSignedIn(page, { ...homeWithoutTour, hasLoggedFirstSleep: ['bool', true] });
    await page.goto('/');
    const report = await openSleepReport(page, sleepButton);
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'SleepReportPage']);
    await expect(page.locator('ion-title').filter({ hasText: faText('گزارش خواب', { exact: true }) })).toBeVisible();

    const tour = page.getByTestId('coach-marks');
    await expect(tour).toContainText(faText('🤔 نمیدونی خوابتو چجوری ثبت کنی؟!'));
    await tour.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(tour).toHaveCount(0);

    await expect(report.getByTestId('sleep-quality-card')).toContainText(faText('کیفیت خواب'));
    await expect(report.getByTestId('sleep-animal-card')).toContainText(faText('شخصیت خواب شما'));
    await expect(report.getByTestId('sleep-animal-card').locator('img')).toHaveJSProperty('complete', true);
    await expect(report.getByTestId('last-night-card')).toContainText(faText('زمان به خواب رفتن'));

    await page.getByRole('tab', { name: faText('هفتگی', { exact: true }) }).click();
    const weekly = report.getByTestId('sleep-weekly-view');
    await expect(weekly).toBeInViewport();
    const chart = weekly.getByTestId('sleep-period-chart');
    // The pager swipes smoothly: the chart is touched once it stands still in full view.
    await expect(chart).toBeInViewport({ ratio: 1 });
    await expect.poll(async () => (await chartState(chart)).centres.length).toBe(7);
    const { bars, marks } = await chartState(chart);
    expect(bars).toBe(7);
    // Four days ago two nights were logged: its bar carries the mark and the tooltip says so.
    expect(marks).toEqual([2]);
    expect(await touchBar(page, chart, 2)).toMatch(/^\d+\/\d+\n\d+\.\dh\n⚠️ Multiple logs$/);

    const tiles = weekly.getByTestId('sleep-record-tile');
    const count = await tiles.count();
    expect(count).toBeGreaterThan(1);
    const id = await tiles.first().getAttribute('data-id');
    // The tile's delete button names its day.
    const day = await tiles.first().locator('.orvia-sleep-tile__date').textContent();
    await tiles
      .first()
      .getByRole('button', { name: faText(`حذف ${day ?? ''}`, { exact: true }) })
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(faText('ایا از پاک کردن این خواب اطمینان دارید؟'));
    await alert.getByRole('button', { name: faText('حذف', { exact: true }) }).click();
    await expect(weekly.locator(`[data-testid="sleep-record-tile"][data-id="${id}"]`)).toHaveCount(0);
    await expect(weekly.getByTestId('sleep-record-tile')).toHaveCount(count - 1);
    const sent = await page.evaluate((path) => window.orviaDemo?.requests(path).map((r) => r.fields), deleteSleepPath);
    expect(sent).toEqual([
      [
        ['token', 'demo-session-token'],
        ['id', id],
      ],
    ]);

    await page.locator('ion-back-button').filter({ visible: true }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    await openSleepReport(page, sleepButton);
    await expect(page.getByTestId('sleep-quality-card')).toBeVisible();
    // The tutorial would come 500 ms after opening; it was dismissed, so nothing comes. The clock runs past that
    // moment at once; a short pause gives a tutorial that was due the time to show.
    await page.clock.runFor(1200);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('coach-marks')).toHaveCount(0);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('a failing list shows its text and "تلاش مجدد"; a good retry shows the tabs', async ({ page }) => {
    await seedSignedIn(page, {
      ...homeWithoutTour,
      hasLoggedFirstSleep: ['bool', true],
      sleepTutorialShown: ['bool', true],
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await page.evaluate((key) => window.orviaDemo?.setFailure(key, { kind: 'status', status: 500 }), sleepListKey);
    const report = await openSleepReport(page, sleepButton);
    const error = report.getByTestId('sleep-report-error');
    await expect(error).toContainText(faText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.'));
    await expect(report.getByTestId('sleep-report-tabs')).toHaveCount(0);
    await page.evaluate((key) => window.orviaDemo?.clearFailure(key), sleepListKey);
    await error.getByRole('button', { name: faText('تلاش مجدد', { exact: true }) }).click();
    await expect(report.getByTestId('sleep-report-tabs')).toBeVisible();
    await expect(report.getByTestId('sleep-quality-card')).toBeVisible();
  });

  test('a user who never logged a sleep is invited once per start of the app', async ({ page }) => {
    test.setTimeout(60_000);
    // The page's timers run on a clock the test can move on.
    await page.clock.install();
    await seedSignedIn(page, { ...homeWithoutTour, userSessionCount: ['int', 0] });
    await page.goto('/');
    const invitation = page.getByTestId('sleep-animal-intro');
    await expect(invitation).toContainText(faText('حیوان خوابت رو میشناسی؟'), { timeout: 12_000 });
    await invitation.getByRole('button', { name: faText('بعداً', { exact: true }) }).click();
    await expect(invitation).toHaveCount(0);

    // The home tab starts again when it is selected again: this start of the app has had its invitation.
    await page.getByRole('tab', { name: faText('گزارش', { exact: true }) }).click();
    await page.getByRole('tab', { name: faText('خانه', { exact: true }) }).click();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    // The invitation would come 5 s after the tab's start: the clock runs past that moment at once, and a short
    // pause gives an invitation that was due the time to load its code and show.
    await page.clock.runFor(6500);
    await page.waitForTimeout(300);
    await expect(invitation).toHaveCount(0);

    // A new start of the app invites again; "ثبت خواب" opens the logging page over the shell.
    await page.reload();
    // This second start also brings the premium pop-up first.
    const premium = page.getByTestId('premium-popup');
    await expect(premium).toBeVisible({ timeout: 8000 });
    await premium.getByRole('button', { name: 'انصراف' }).click();
    await expect(premium).toHaveCount(0);
    await expect(invitation).toBeVisible({ timeout: 12_000 });
    await invitation.getByRole('button', { name: faText('ثبت خواب', { exact: true }) }).click();
    await expect(page.getByTestId('sleep-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'SleepPage']);
  });
});
