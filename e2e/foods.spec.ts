import { TZDate } from '@date-fns/tz';
import { expect, type Page, test } from '@playwright/test';
import { demoFoods } from '../demo-backend/foods';
import { faText } from '../src/test/persianText';
import { captureConsole, storedToken } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

const foodsPath = '/api/v1/list/foods';
const dayMs = 86_400_000;
const hourMs = 3_600_000;

/** A local date-time in Asia/Tehran, the browser's zone here, in the form the app stores. */
function tehranIso(epochMs: number): string {
  const d = new TZDate(epochMs, 'Asia/Tehran');
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const foodRequests = (page: Page) => page.evaluate((path) => window.orviaDemo?.requests(path).length ?? -1, foodsPath);

const snackBars = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLElement & { message?: string }).message ?? ''));

const storedFetchDate = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.previous_database_fetch_date');
    return raw ? (JSON.parse(raw) as { value: string }).value : undefined;
  });

/** The records of "foodsBox" as IndexedDB holds them (the app has opened the store by the time this runs). */
const storedFoods = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Array<{ key: number; typeId: number; fields: Record<string, unknown> }>>((resolve, reject) => {
        const opening = indexedDB.open('orvia-boxes');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction('foodsBox').objectStore('foodsBox').getAll();
          reading.onsuccess = () => {
            resolve(reading.result);
            db.close();
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );

/** The demo backend misbehaves from the app's first request on (its state lives in the tab's session storage). */
async function seedDemoFailure(page: Page, path: string, failure: unknown) {
  await page.addInitScript(
    ([path, failure]) => {
      if (sessionStorage.getItem('e2e-demo-seeded')) return;
      sessionStorage.setItem('e2e-demo-seeded', '1');
      sessionStorage.setItem('orvia-demo-backend', JSON.stringify({ failures: { [path as string]: failure } }));
    },
    [path, failure] as const,
  );
}

test.describe('the food list on the device', () => {
  test('after a login the box holds the whole list once, and still after a reload', async ({ page }) => {
    const lines = captureConsole(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'با تلفن ادامه دهید' }).click({ timeout: 10_000 });
    await expect(page.getByLabel(faText('شماره تلفن*'))).toBeVisible();
    await settled(page);
    await page.getByLabel(faText('شماره تلفن*')).fill('09120000000');
    await page.getByLabel(faText('نام و نام خانوادگی*')).fill('سارا محمدی');
    await page.getByRole('button', { name: 'بعد' }).click();
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    await settled(page);
    for (const [i, digit] of [...'1234'].entries()) await page.getByLabel(`رقم ${i + 1}`).fill(digit);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The login starts the synchronisation and a direct download together: two downloads, one list.
    await expect.poll(() => foodRequests(page)).toBe(2);
    await expect.poll(async () => (await storedFoods(page)).length).toBe(demoFoods.length);
    await expect
      .poll(() => snackBars(page))
      .toContainEqual(expect.stringMatching(faText('همگامسازی با موفقیت انجام شد!')));
    const stored = await storedFoods(page);
    expect(stored.map((record) => record.key)).toEqual(demoFoods.map((_, index) => index));
    expect(stored[0]).toEqual({
      key: 0,
      typeId: 0,
      fields: { 0: 1101, 1: 'نان سنگک', 2: 'Sangak bread', 3: 'Sangak bread', 4: '3', 5: 'گرم,برش', 6: '0,2', 7: '1' },
    });

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    expect(await storedFoods(page)).toEqual(stored);
    const token = await storedToken(page);
    expect(token).not.toBe('');
    expect(lines.join('\n')).not.toContain(token);
  });

  test('a fetch date two days old downloads once at start and says the sync is done', async ({ page }) => {
    const twoDaysAgo = tehranIso(Date.now() - 2 * dayMs - 60_000);
    await seedSignedIn(page, { previous_database_fetch_date: ['text', twoDaysAgo] }, withoutTimedPopups);
    await page.goto('/');
    await expect
      .poll(() => snackBars(page))
      .toContainEqual(expect.stringMatching(faText('همگامسازی با موفقیت انجام شد!')));
    expect(await foodRequests(page)).toBe(1);
    const fetchDate = await storedFetchDate(page);
    expect(fetchDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(fetchDate! > twoDaysAgo).toBe(true);
    expect((await storedFoods(page)).length).toBe(demoFoods.length);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    expect(await foodRequests(page)).toBe(1);
  });

  test('a fetch date one day and 23 hours old downloads nothing', async ({ page }) => {
    const lines = captureConsole(page);
    const recent = tehranIso(Date.now() - dayMs - 23 * hourMs);
    await seedSignedIn(page, { previous_database_fetch_date: ['text', recent] }, withoutTimedPopups);
    await page.goto('/');
    await expect.poll(() => lines).toContain('The food list synchronisation is not due yet');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    expect(await foodRequests(page)).toBe(0);
    expect(await snackBars(page)).toEqual([]);
    expect(await storedFetchDate(page)).toBe(recent);
  });

  test('a failing food list says the sync failed and keeps the fetch date', async ({ page }) => {
    const threeDaysAgo = tehranIso(Date.now() - 3 * dayMs);
    await seedDemoFailure(page, foodsPath, { kind: 'status', status: 500 });
    await seedSignedIn(page, { previous_database_fetch_date: ['text', threeDaysAgo] }, withoutTimedPopups);
    await page.goto('/');
    await expect.poll(() => snackBars(page)).toContainEqual(expect.stringMatching(faText('همگامسازی انجام نشد')));
    expect(await foodRequests(page)).toBe(1);
    expect(await storedFetchDate(page)).toBe(threeDaysAgo);
    expect(await storedFoods(page)).toEqual([]);
  });
});
