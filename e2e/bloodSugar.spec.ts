import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const listPath = '/api/v1/report/sugar';
/** The windows (in days) of the blood sugar lists the demo backend received. */
const listWindows = (page: import('@playwright/test').Page) =>
  page.evaluate(
    (path) =>
      (window.orviaDemo?.requests(path) ?? [])
        .filter((r) => r.method === 'GET')
        .map((r) => {
          const fields = new Map(r.fields);
          return Math.round((Number(fields.get('end_date')) - Number(fields.get('start_date'))) / 86_400);
        }),
    listPath,
  );

test.describe('blood sugar', () => {
  test('the history from the home tile, the week, then a reading of 140 and back to the home shell', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: faText('قند خ.', { exact: true }) }).click();

    const history = page.getByTestId('my-bloodsugar-page');
    await expect(page.locator('ion-title').filter({ hasText: faText('قند خون من', { exact: true }) })).toBeVisible();
    await expect(history.getByTestId('blood-sugar-label')).toContainText('mins ago');
    await expect(history.getByTestId('blood-sugar-newest')).toHaveText(/^\d+$/);
    const newest = await history.getByTestId('blood-sugar-newest').getAttribute('data-amount');
    await expect(history.getByTestId('blood-sugar-newest')).toHaveText(newest ?? '');
    // The chart drew on its canvas.
    const canvas = history.locator('[data-testid="my-chart"] canvas');
    await expect(canvas).toBeVisible();
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          let painted = 0;
          for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
          return painted;
        }),
      )
      .toBeGreaterThan(200);
    await expect(history.getByTestId('share-in-range')).toHaveText(/^\d+%$/);
    await expect(history.getByTestId('blood-sugar-analysis')).toContainText(faText('تجزیه و تحلیل قند خون'));
    const dayRows = Number(await history.getByTestId('blood-sugar-rows').getAttribute('data-count'));
    expect(dayRows).toBeGreaterThan(0);
    await expect(history.getByTestId('blood-sugar-row').first()).toBeVisible();
    expect(await listWindows(page)).toEqual([1]);

    await history.getByRole('tab', { name: faText('هفته', { exact: true }) }).click();
    await expect
      .poll(async () => Number(await history.getByTestId('blood-sugar-rows').getAttribute('data-count')))
      .toBeGreaterThan(dayRows);
    await expect(history.getByRole('tab', { name: faText('هفته', { exact: true }) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await listWindows(page)).toEqual([1, 7]);

    await page.getByRole('button', { name: faText('قند خون را اضافه کنید', { exact: true }) }).click();
    const add = page.getByTestId('add-blood-sugar-page');
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'MyBloodSugar', 'AddBloodSugar']);
    await add.getByLabel(faText('مقدار قند خون را وارد کنید')).fill('140');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(add.getByTestId('blood-sugar-saved')).toContainText(
      faText('عالیه! قند خون شما در محدوده سالم است. آن را ادامه دهید!'),
    );
    const savedAt = Date.now();
    await expect.poll(() => pageNames(page), { timeout: 8000 }).toEqual(['HomePageContainers']);
    expect(Date.now() - savedAt).toBeGreaterThan(3000);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
