import { expect, test } from '@playwright/test';
import { seedSignedIn } from './device';

const style = (selector: string, properties: string[]) => (page: import('@playwright/test').Page) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, props) => {
      const computed = getComputedStyle(el);
      return Object.fromEntries(props.map((p) => [p, computed.getPropertyValue(p)]));
    }, properties);

test.describe('the root view', () => {
  test('draws the theme: text styles, font and colours', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(await style('.text-headlineLarge', ['color', 'font-size', 'font-weight'])(page)).toEqual({
      color: 'rgb(0, 38, 38)',
      'font-size': '32px',
      'font-weight': '700',
    });
    expect(await style('.text-bodySmall', ['color', 'font-size', 'font-weight'])(page)).toEqual({
      color: 'rgb(0, 38, 38)',
      'font-size': '15px',
      'font-weight': '300',
    });
    expect((await style('body', ['font-family'])(page))['font-family']).toContain('yekan');
  });

  test('a start link with the host "meals" opens the meals page over the first page', async ({ page }) => {
    await seedSignedIn(page);
    await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
    await expect(page.getByTestId('meal-page')).toBeVisible();
    await expect(page.locator('.orvia-app-bar ion-title').last()).toHaveCSS('color', 'rgb(0, 154, 110)');
    await expect(page.locator('.orvia-app-bar ion-title').last()).toHaveCSS('font-size', '24px');
    expect(await page.evaluate(() => window.orviaDemo?.tools.pageNames())).toEqual(['SplashScreen', 'MealPage']);
  });

  test('a link that arrives while the app runs opens the meals page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail: 'https://meals/' })));
    await expect(page.getByTestId('meal-page')).toBeVisible();
  });

  test('a page that throws is reported, offers a way back, and the app stays usable', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.evaluate(() => window.orviaDemo?.tools.pushBrokenPage());
    const back = page.getByRole('button', { name: 'بازگشت' });
    await expect(back).toBeVisible();
    expect(await page.evaluate(() => window.orviaDemo?.tools.crashReasons())).toContain('page BrokenDemoPage');
    await page.waitForTimeout(400);
    await back.click();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(await page.evaluate(() => window.orviaDemo?.tools.pageNames())).toEqual(['SplashScreen']);
  });
});
