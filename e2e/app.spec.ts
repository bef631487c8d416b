import { expect, type Page, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

const style = (page: Page, selector: string, properties: string[]) =>
  page
    .locator(selector)
    .last()
    .evaluate((el, props) => {
      const computed = getComputedStyle(el);
      return Object.fromEntries(props.map((p) => [p, computed.getPropertyValue(p)]));
    }, properties);

test.describe('the root view', () => {
  test('draws the theme: text styles, app bar, font and direction', async ({ page }) => {
    // The home shell has an app bar; the landing page has none.
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    expect(await style(page, '.text-bodySmall', ['color', 'font-size', 'font-weight'])).toEqual({
      color: 'rgb(0, 38, 38)',
      'font-size': '15px',
      'font-weight': '300',
    });
    expect(await style(page, '.orvia-app-bar ion-title', ['color', 'font-size', 'font-weight'])).toEqual({
      color: 'rgb(0, 154, 110)',
      'font-size': '24px',
      'font-weight': '700',
    });
    expect((await style(page, 'body', ['font-family']))['font-family']).toContain('yekan');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  });

  test('a start link with the host "meals" opens the meals page', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
    await expect(page.getByTestId('meal-page')).toBeVisible();
    // The splash's route decision 3 s later puts the home shell beneath the meals page instead of removing it.
    await expect
      .poll(() => page.evaluate(() => window.orviaDemo?.tools.pageNames()), { timeout: 8000 })
      .toEqual(['HomePageContainers', 'MealPage']);
    await expect(page.getByTestId('meal-page')).toBeVisible();
  });

  test('a link that arrives while the app runs opens the meals page', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('orvia:deeplink', { detail: 'orvia://meals/' })));
    await expect(page.getByTestId('meal-page')).toBeVisible();
    expect(await page.evaluate(() => window.orviaDemo?.tools.pageNames())).toEqual(['HomePageContainers', 'MealPage']);
  });

  test('a page that throws is reported, offers a way back, and the app stays usable', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.evaluate(() => window.orviaDemo?.tools.pushBrokenPage());
    const back = page.getByRole('button', { name: 'بازگشت' }).last();
    await expect(back).toBeVisible();
    expect(await page.evaluate(() => window.orviaDemo?.tools.crashReasons())).toContain('page BrokenDemoPage');
    await settled(page);
    await back.click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await page.evaluate(() => window.orviaDemo?.tools.pageNames())).toEqual(['HomePageContainers']);
  });
});
