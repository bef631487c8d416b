import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { openSleepPage, pickTime, sentSleeps } from './sleepPage';

const persianWheels = { hour: 'ساعت', minute: 'دقیقه', ok: 'تایید' };
const seconds = (iso: string) => String(Math.round(new Date(iso).getTime() / 1000));

test.describe('sleep logging', () => {
  test('23:00 to 7:00 last night earns points with the good-sleep text, then the home shell', async ({ page }) => {
    const lines = captureConsole(page);
    await page.clock.setFixedTime(new Date('2026-05-10T08:00:00+03:30'));
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    const sleepPage = await openSleepPage(page);
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'SleepPage']);
    await expect(page.locator('ion-title').filter({ hasText: faText('خواب', { exact: true }) })).toBeVisible();
    await expect(sleepPage).toContainText(faText('لطفا زمان خواب خود را وارد بفرمایید:'));

    const bedtime = sleepPage.getByRole('button', { name: faText('زمان خواب') });
    const wakeUp = sleepPage.getByRole('button', { name: faText('زمان بیدار شدن') });
    await expect(bedtime).toContainText('0:00');
    await expect(wakeUp).toContainText('11:59');
    await pickTime(page, bedtime, 23, 0, persianWheels);
    await pickTime(page, wakeUp, 7, 0, persianWheels);
    await expect(bedtime).toContainText('23:00');
    await expect(wakeUp).toContainText('7:00');

    await sleepPage.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    const popup = page.getByTestId('points-earned-popup');
    await expect(popup).toContainText(faText('امتیاز دریافت شد!'));
    await expect(popup).toContainText(faText('خیلی خوبه که با خواب منظم به سلامتیت اهمیت میدی…'));
    // The demo user had 42 points; a sleep log raises them by 10.
    await expect(popup.locator('.orvia-points-popup__points')).toHaveText('10');

    await expect(popup).toHaveCount(0, { timeout: 8000 });
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await sentSleeps(page)).toEqual([
      {
        token: 'demo-session-token',
        time: seconds('2026-05-10T08:00:00+03:30'),
        start: seconds('2026-05-09T23:00:00+03:30'),
        end: seconds('2026-05-10T07:00:00+03:30'),
        is_mid_day_sleep: '0',
      },
    ]);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
