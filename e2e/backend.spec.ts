import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

test.describe('the splash', () => {
  test('a fresh install shows the logo and version, then the landing page, and back does not return', async ({
    page,
  }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Orvia' })).toBeVisible();
    await expect(page.getByText('1.8.3')).toBeVisible();
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(await page.evaluate(() => window.orviaDemo?.tools.pageNames())).toEqual(['LandingPage']);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Ionic runs the back handler within the event: a page it closed or opened would be moving now.
    await settled(page);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await expect(page.getByTestId('landing-page')).toBeVisible();
  });

  test('a signed-in user reaches the home shell, and the backend saw the start-up loads', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    // The splash checks the subscription, and the home tab again at its start.
    await expect
      .poll(() => page.evaluate(() => window.orviaDemo?.requests('/payment/check/subscription/').length))
      .toBe(2);
    const requests = await page.evaluate(() => window.orviaDemo?.requests() ?? []);
    const fields = (path: string) => requests.filter((r) => r.path === path).map((r) => r.fields.map(([name]) => name));
    expect(fields('/api/v1/user/update/last/login/')).toEqual([['token', 'last_login']]);
    expect(fields('/payment/check/subscription/')).toEqual([['token'], ['token']]);
    expect(fields('/api/v1/get/daily/notes/')).toEqual([['token']]);
    expect(fields('/panel/api/v1/get/diets/').length).toBe(1);
    const values = requests.flatMap((r) => r.fields.filter(([name]) => name === 'token').map(([, value]) => value));
    expect(new Set(values)).toEqual(new Set(['demo-session-token']));
  });

  test('the demo backend keeps its failure switches across a reload', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.evaluate(() =>
      window.orviaDemo?.setFailure('/api/v1/get/daily/notes/', { kind: 'status', status: 500 }),
    );
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    const switches = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('orvia-demo-backend') ?? '{}').failures,
    );
    expect(switches).toEqual({ '/api/v1/get/daily/notes/': { kind: 'status', status: 500 } });
  });
});
