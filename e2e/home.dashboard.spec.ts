import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const dayReportPath = '/api/v1/report/reports/toDay';
const mealPlansPath = '/panel/api/v1/get/diets/';
const challengesPath = '/panel/api/v1/get/challenges/';
const subscriptionPath = '/payment/check/subscription/';
const refreshPaths = [dayReportPath, mealPlansPath, challengesPath, subscriptionPath];
const persian = { lang: 'fa', dir: 'rtl' } as const;

const requestCounts = (page: Page, paths: readonly string[]) =>
  page.evaluate((list) => list.map((path) => window.orviaDemo?.requests(path).length ?? 0), paths);

/** The page's clock (ms) at the first animation frame that shows an element matching the selector. */
const firstFrameWith = (page: Page, selector: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const check = () =>
          document.querySelector(wanted) ? resolve(performance.now()) : requestAnimationFrame(check);
        check();
      }),
    selector,
  );

/**
 * The profile load of the start would store the demo profile's own code: it is switched off, so the code seeded
 * here is the one the app holds.
 */
async function keepSeededUserCode(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('orvia-demo-backend')) return;
    sessionStorage.setItem(
      'orvia-demo-backend',
      JSON.stringify({ failures: { '/api/v1/user/profile_info': { kind: 'status', status: 500 } } }),
    );
  });
}

/** Scrolls the dashboard back to its top and drags it further down, as a finger pulls it. */
async function pullDown(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('ion-content.orvia-home');
    await content?.scrollToTop(0);
  });
  const box = await page.getByTestId('home-tab').boundingBox();
  if (!box) throw new Error('The home tab is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

test.describe('the home tab', () => {
  test('greeting, banner, the first-run tour, a quick-add tile, the referral code and a pull-down refresh', async ({
    page,
    context,
  }) => {
    const lines = captureConsole(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await keepSeededUserCode(page);
    await seedSignedIn(
      page,
      {
        full_name: ['text', 'سارا محمدی'],
        user_code: ['text', 'orv-4821'],
        newUserHomeTutorialShown: ['bool', false],
      },
      withoutTimedPopups,
    );
    await page.goto('/');
    const tabAt = await firstFrameWith(page, '[data-testid="home-tab"]');
    const tab = page.getByTestId('home-tab');
    await expect(tab).toBeVisible({ timeout: 8000 });
    await expect(tab.getByText(faText('سلام', { exact: true }))).toBeVisible();
    await expect(page.getByTestId('home-name')).toHaveText('سارا!');
    await expect(tab.getByText(faText('تهیه اشتراک اورویا'))).toBeVisible();

    // The tour comes about half a second after the tab.
    const tourAt = (await firstFrameWith(page, '[data-testid="coach-marks"]')) - tabAt;
    expect(tourAt).toBeGreaterThanOrEqual(450);
    expect(tourAt).toBeLessThan(2500);
    const tour = page.getByRole('dialog', { name: faText('امتیازهای اورویا') });
    await expect(tour).toBeVisible();
    await expect(tour).toContainText(faText('امتیاز روزانه سبکزندگی شماست.'));
    await expectAccessible(page, 'the first-run tour', persian);
    // A tap beside the target does nothing; "OK" skips the tour.
    await page.mouse.click(20, 300);
    await expect(tour).toBeVisible();
    await tour.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('coach-marks')).toHaveCount(0);
    await expectAccessible(page, 'the home tab', persian);

    // A quick-add tile opens its page; back returns to the tab.
    await page.getByRole('button', { name: faText('قند خ.', { exact: true }) }).click();
    await expect(page.getByTestId('my-bloodsugar-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MyBloodSugar']);
    await page.getByRole('button', { name: faText('بازگشت', { exact: true }) }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);

    // The referral sheet: the code upper-cased, the copy as stored.
    await page.getByRole('button', { name: faText('معرفی به دوستان', { exact: true }) }).click();
    const sheet = page.getByTestId('referral-sheet');
    await expect(sheet).toContainText(faText('کد معرف'));
    await expect(sheet.getByTestId('referral-code')).toHaveText('ORV-4821');
    await sheet.getByRole('button', { name: faText('کپی کن!', { exact: true }) }).click();
    await expect(sheet).toHaveCount(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(' کد دعوت من: orv-4821');
    expect(copied.startsWith('سلام رفیق! 👋\n')).toBe(true);

    // Pulling the list down asks the four endpoints again.
    await expect.poll(() => requestCounts(page, [dayReportPath])).toEqual([1]);
    const before = await requestCounts(page, refreshPaths);
    await pullDown(page);
    await expect.poll(() => requestCounts(page, refreshPaths)).toEqual(before.map((count) => count + 1));

    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('selecting the tab again runs its start again: a second subscription check', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
    // The splash's check and the tab's.
    await expect.poll(() => requestCounts(page, [subscriptionPath])).toEqual([2]);
    await page.getByRole('tab', { name: faText('گزارش', { exact: true }) }).click();
    await expect(page.getByTestId('reports-page')).toBeVisible();
    await page.getByRole('tab', { name: faText('خانه', { exact: true }) }).click();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect.poll(() => requestCounts(page, [subscriptionPath])).toEqual([3]);
  });
});
