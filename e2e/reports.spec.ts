import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { homeWithoutTour } from './sleepReport';

const dayReportPath = '/api/v1/report/reports/toDay';
const weightPath = '/api/v1/report/add/weight';
const profilePath = '/api/v1/user/profile_info/update/';

const greetings = ['یه روز عالی رو شروع کنیم!', 'تا اینجا روز خوبی بوده نه؟', 'امروز، روز خوب بود؟'];

test.describe('the reports tab', () => {
  test('the day at a glance, a chip switch, and a new weight charted at once and sent to both endpoints', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(
      page,
      { ...homeWithoutTour, hasLoggedFirstSleep: ['bool', true], user_weight: ['int', 70] },
      withoutTimedPopups,
    );
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => page.evaluate((path) => window.orviaDemo?.requests(path).length ?? 0, dayReportPath))
      .toBeGreaterThan(0);

    await page.getByRole('tab', { name: faText('گزارش', { exact: true }) }).click();
    const reports = page.getByTestId('reports-page');
    await expect(reports).toBeVisible();
    expect(await pageNames(page)).toEqual(['HomePageContainers']);
    await expect(page.locator('ion-title').filter({ hasText: faText('گزارش روزانه', { exact: true }) })).toBeVisible();
    const hour = await page.evaluate(() => new Date().getHours());
    const greeting = greetings[hour < 8 ? 0 : hour > 19 ? 2 : 1] ?? '';
    await expect(reports.getByTestId('reports-greeting')).toHaveText(faText(greeting, { exact: true }));

    const point = reports.getByTestId('microbiome-point');
    await expect(point).toContainText('100/');
    await expect(point.getByTestId('microbiome-points')).toHaveText('42');
    await expect(point).toContainText(faText('امتیاز اورویا'));
    const tiles = reports.getByTestId('nutrient-totals').getByTestId('nutrient-chip');
    await expect(tiles).toHaveCount(4);
    for (const [i, label] of ['کالری', 'کربوهیدرات', 'پروتئین', 'چربی'].entries()) {
      await expect(tiles.nth(i)).toContainText(faText(label));
    }

    const trend = reports.getByTestId('trend-chart');
    await expect(trend).toHaveAttribute('data-key', 'calorie');
    await expect(trend).toHaveAttribute('data-points', '7');
    await expect(trend.locator('canvas')).toBeVisible();
    await reports.getByRole('tab', { name: faText('روند امتیاز', { exact: true }) }).click();
    await expect(trend).toHaveAttribute('data-key', 'point');
    await expect(trend).toHaveAttribute('data-points', '7');
    await expect(trend.locator('canvas')).toBeVisible();
    await expect(reports.getByTestId('microbiome-line-card')).toContainText(faText('روز میکروبیومی'));
    await expectAccessible(page, 'the reports tab', { lang: 'fa', dir: 'rtl' });

    const weightChart = reports.getByTestId('weight-chart');
    await expect(weightChart).toHaveAttribute('data-points', '4');
    await reports.getByTestId('weight-card').click();
    const sheet = page.getByTestId('weight-sheet');
    await expect(sheet).toContainText(faText('وزن جدید خود را وارد کنید'));
    const value = sheet.getByTestId('weight-sheet-value');
    await expect(value).toHaveText('70');
    await expectAccessible(page, 'the weight sheet', { lang: 'fa', dir: 'rtl' });
    const wheel = sheet.getByRole('slider');
    await wheel.focus();
    for (let i = 0; i < 3; i++) await wheel.press('ArrowRight');
    await expect(value).toHaveText('73');
    await sheet.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(sheet).toHaveCount(0);

    const today = await page.evaluate(() => {
      const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
        day: 'numeric',
        month: 'numeric',
      }).formatToParts(new Date());
      const of = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      return `${of('day')}/${of('month')}`;
    });
    await expect(weightChart).toHaveAttribute('data-points', '5');
    await expect(weightChart).toHaveAttribute('data-last-label', today);
    const sent = (path: string) =>
      page.evaluate((p) => (window.orviaDemo?.requests(p) ?? []).map((r) => new Map(r.fields).get('weight')), path);
    await expect.poll(() => sent(weightPath)).toEqual(['73']);
    await expect.poll(() => sent(profilePath)).toEqual(['73']);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_weight'));
    expect(JSON.parse(stored ?? '{}')).toEqual({ kind: 'int', value: 73 });
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
