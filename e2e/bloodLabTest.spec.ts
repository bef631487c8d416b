import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const uploadPath = '/api/v1/report/blood/test/generate/';
const recommendationsPath = '/api/v1/report/food/recommendations/disease/';
const labReport = join(process.cwd(), 'e2e', 'fixtures', 'lab-report.pdf');

test('a lab report is uploaded and analysed, the food map is stored, and its guide opens the food search', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const consoleLines = captureConsole(page);
  await seedSignedIn(page, { food_tutorial: ['bool', false], foodTutorialShown: ['bool', true] }, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Long enough analyses to watch their status texts move on.
  await page.evaluate(
    ([upload, recommendations]) => {
      window.orviaDemo?.setFailure(upload!, { kind: 'delay', ms: 5000 });
      window.orviaDemo?.setFailure(recommendations!, { kind: 'delay', ms: 2500 });
    },
    [uploadPath, recommendationsPath],
  );

  await page.evaluate(() => window.orviaDemo?.tools.pushNamed('/blood-lab-test'));
  const labPage = page.getByTestId('blood-lab-test-page');
  await expect(labPage.getByText(faText('کد غذایی بدنت رو کشف کن.'))).toBeVisible();
  await expect(page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Food Recommendations');
  await expect(labPage.getByTestId('lab-test-animation').first()).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'BloodLabTestPage']);

  const chooser = page.waitForEvent('filechooser');
  await labPage.getByText(faText('آزمایشهایت رو آپلود کن')).click();
  await (await chooser).setFiles(labReport);

  await expect(labPage.getByText(faText('در حال تحلیل گزارش شما...'))).toBeVisible();
  const status = labPage.getByTestId('lab-test-status').last();
  await expect(status).toHaveText(faText('در حال خواندن سطح قند خون...'));
  await expect(status).toHaveText(faText('در حال مرجعیابی ویتامینها...'), { timeout: 4500 });
  // The animation plays (the player draws its SVG).
  await expect(labPage.locator('[data-testid="lab-test-animation"] svg').first()).toBeVisible();

  await expect(labPage.getByText(faText('در حال شخصیسازی غذاهای شما...'))).toBeVisible({ timeout: 10_000 });
  await expect(labPage.getByTestId('lab-test-status').last()).toHaveText(
    faText('در حال برچسبگذاری لیست غذاهای شما...'),
  );

  // The food-map guide replaces the upload page.
  const guide = page.getByTestId('food-map-onboarding-page');
  await expect(guide).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-title').filter({ hasText: faText('نقشه غذاهای شما') })).toBeVisible();
  const cards = guide.getByTestId('food-map-guide-item');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText(faText('دوستدار'));
  await expect(cards.nth(1)).toContainText(faText('عمومی'));
  await expect(cards.nth(2)).toContainText(faText('ناسازگار'));
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'FoodMapOnboardingPage']);

  // What the upload sent, and what was kept: the map of the demo's recommendations and today's date in Tehran.
  const sent = await page.evaluate((path) => window.orviaDemo?.requests(path).map((r) => r.fields), uploadPath);
  expect(sent).toEqual([
    [
      ['token', 'demo-session-token'],
      ['file', 'lab-report.pdf'],
    ],
  ]);
  const stored = await page.evaluate(() => ({
    date: localStorage.getItem('CapacitorStorage.lab_test_upload_date'),
    completed: localStorage.getItem('CapacitorStorage.lab_test_food_map_completed'),
    today: new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' }),
  }));
  expect(JSON.parse(stored.date ?? 'null')?.value).toBe(stored.today);
  expect(JSON.parse(stored.completed ?? 'null')?.value).toBe(true);

  await guide.page().getByText(faText('کشف لیست غذایی من')).click();
  await expect(page.getByTestId('example-page').last()).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'Example']);

  // No console line holds the session token.
  expect(consoleLines.filter((line) => line.includes('demo-session-token'))).toEqual([]);
});
