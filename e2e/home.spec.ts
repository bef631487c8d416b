import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames, storedToken } from './console';
import { seedSignedIn } from './device';

const startPaths = ['/api/v1/report/Top/scores/', '/api/v1/report/reports/api', '/api/v1/report/reports/toDay'];
const dayReportPath = '/api/v1/report/reports/toDay';

/** How many of each start request the demo backend has received. */
const startRequestCounts = (page: Page) =>
  page.evaluate((paths) => paths.map((path) => window.orviaDemo?.requests(path).length ?? 0), startPaths);

/** The page's clock (ms) at the first animation frame that shows an element with this test id. */
const firstFrameWith = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const check = () =>
          document.querySelector(`[data-testid="${id}"]`) ? resolve(performance.now()) : requestAnimationFrame(check);
        check();
      }),
    testId,
  );

const tab = (page: Page, label: string) => page.getByRole('tab', { name: faText(label, { exact: true }) });
/** The tab's button element, which holds its icon and label. */
const tabButton = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ hasText: faText(label, { exact: true }) });

test.describe('the home shell', () => {
  test('at a second start: four tabs, the three loads, and the premium pop-up once in this start', async ({ page }) => {
    const lines = captureConsole(page);
    // The page's timers run on a clock the test can move on.
    await page.clock.install();
    // The splash counts this start as the second.
    await seedSignedIn(page, { userSessionCount: ['int', 1] });
    await page.goto('/');
    const shellAt = await firstFrameWith(page, 'home-page');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    for (const label of ['خانه', 'گزارش', 'ذهنآگاهی', 'رتبه']) await expect(tab(page, label)).toBeVisible();
    await expect(tab(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => startRequestCounts(page)).toEqual([1, 1, 1]);

    const popup = page.getByTestId('premium-popup');
    // Asked for 1.5 s after the shell started; the dialog's own code loads at its first opening.
    const popupAfterMs = (await firstFrameWith(page, 'premium-popup')) - shellAt;
    expect(popupAfterMs).toBeGreaterThanOrEqual(1500);
    expect(popupAfterMs).toBeLessThan(4000);
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button', { name: faText('تهیه اشتراک', { exact: true }) })).toBeVisible();
    await expect(popup.locator('svg').first()).toBeVisible();
    await popup.getByRole('button', { name: 'انصراف' }).click();
    await expect(popup).toHaveCount(0);
    expect(await pageNames(page)).toEqual(['HomePageContainers']);

    // A log's points pop-up, over a logging page, counts down and returns to a new shell: its start runs again.
    await page.evaluate(() => window.orviaDemo?.tools.openSleepPage());
    await expect(page.getByTestId('sleep-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'SleepPage']);
    await page.evaluate(() => window.orviaDemo?.tools.showPointsEarnedPopup(47, 42));
    const points = page.getByTestId('points-earned-popup');
    await expect(points).toContainText(faText('امتیاز دریافت شد!'));
    await expect(points.getByRole('button', { name: 'باشه! (3)' })).toBeVisible();
    await expect(points).toHaveCount(0, { timeout: 8000 });
    await expect.poll(() => startRequestCounts(page)).toEqual([2, 2, 2]);
    expect(await pageNames(page)).toEqual(['HomePageContainers']);
    // The pop-up was shown in this start already: nothing comes when it would (1.5 s after the start). The clock
    // runs past that moment at once; a short pause gives a pop-up that was due the time to show.
    await page.clock.runFor(2500);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('premium-popup')).toHaveCount(0);

    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('the tabs switch pages, the selected one in the primary colour', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
    await tab(page, 'گزارش').click();
    await expect(page.getByTestId('reports-page')).toBeVisible();
    await expect(page.getByTestId('home-tab')).toHaveCount(0);
    await expect(tab(page, 'گزارش')).toHaveAttribute('aria-selected', 'true');
    await expect(tabButton(page, 'گزارش').locator('img')).toHaveAttribute('src', /active_report_button\.svg$/);
    await expect(tabButton(page, 'خانه').locator('img')).toHaveAttribute('src', /inactive_home_button\.svg$/);
    await expect(tabButton(page, 'گزارش').locator('ion-label')).toHaveCSS('color', 'rgb(0, 154, 110)');
    // The others grey, in the darker grey that small type on the white bar can be read in.
    await expect(tabButton(page, 'خانه').locator('ion-label')).toHaveCSS('color', 'rgb(89, 89, 89)');
    await expect(tabButton(page, 'خانه').locator('ion-label')).toHaveCSS('font-size', '12px');
    await tab(page, 'رتبه').click();
    await expect(page.getByTestId('rankings-page')).toBeVisible();
    await tab(page, 'ذهنآگاهی').click();
    await expect(page.getByTestId('mindfullness-page')).toBeVisible();
    await tab(page, 'خانه').click();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    expect(await pageNames(page)).toEqual(['HomePageContainers']);
  });

  test('a day report answered with 1005 shows the "Secure Login Alert", then the landing page, also after a reload', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page);
    await page.goto('/');
    // The splash shows for 3 s: the switch is set before the shell asks.
    await page.waitForFunction(() => window.orviaDemo !== undefined);
    await page.evaluate(
      (path) => window.orviaDemo?.setFailure(path, { kind: 'errorCode', code: '1005', message: 'Elsewhere' }),
      dayReportPath,
    );
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(faText('هشدار ورود امن'), { timeout: 8000 });
    await expect(alert).toContainText(faText('برای امنیت دادههای خود، لطفاً هر بار از یک دستگاه وارد شوید.'));
    await alert.getByRole('button', { name: 'باشه' }).click();
    await expect(page.getByTestId('landing-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage']);
    // Signed out: the next start shows the landing page, not the shell and the alert again.
    expect(await storedToken(page)).toBe('');
    await page.reload();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
