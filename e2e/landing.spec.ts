import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';

const title = (page: Page) => page.locator('.orvia-landing-slide__title');
const slideFrame = (page: Page) => page.getByTestId('landing-slide');

test.describe('the landing page', () => {
  test('turns its slides: 5 s each, fading out and in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
    await expect(title(page)).toHaveText('حمایت اجتماعی');
    await expect(slideFrame(page)).toHaveCSS('opacity', '1');
    // Half-way through the fade-out the old slide is still there, partly transparent.
    await expect
      .poll(async () => Number(await slideFrame(page).evaluate((el) => getComputedStyle(el).opacity)), {
        timeout: 7000,
        intervals: [50],
      })
      .toBeLessThan(0.9);
    await expect(title(page)).toHaveText('حمایت اجتماعی');
    await expect(title(page)).toHaveText(faText('بهبود سبکزندگی', { exact: true }), { timeout: 2000 });
    await expect(page.locator('.orvia-landing-dot[data-current="true"]')).toHaveCount(1);
    await expect(page.locator('.orvia-landing-dot').nth(1)).toHaveAttribute('data-current', 'true');
  });

  test('draws the Persian device language at title size 30, in the landing green, right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
    await expect(title(page)).toHaveCSS('font-size', '30px');
    await expect(title(page)).toHaveCSS('color', 'rgb(194, 239, 179)');
    await expect(page.locator('.orvia-landing-slide__description')).toHaveCSS('font-size', '14px');
    await expect(page.locator('.orvia-landing-button__label')).toHaveCSS('font-family', /Yekan/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('the button slides the identifier form up, and back slides it down again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: 'با تلفن ادامه دهید' }).click();
    await expect
      .poll(() => page.evaluate(() => window.orviaDemo?.tools.pageNames()))
      .toEqual(['LandingPage', 'CreateAccount']);
    // The form's page settles exactly in place.
    const formPage = page.locator('.ion-page').last();
    await expect(formPage).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, 0\)|none/);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.evaluate(() => window.orviaDemo?.tools.pageNames())).toEqual(['LandingPage']);
    await expect(page.getByTestId('landing-page')).toBeVisible();
  });

  test('the footer opens the privacy policy in a browser view', async ({ page, context }) => {
    await context.route('https://orvia.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Privacy policy</p>' }),
    );
    await page.goto('/');
    await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
    const popup = page.waitForEvent('popup');
    await page.getByText('با ادامه شما با شرایط خدمات و خط مشی رازداری موافقت می کنید').click();
    const policy = await popup;
    await expect(policy.getByText('Privacy policy')).toBeVisible();
    expect(policy.url()).toBe('https://orvia.example/privacy');
  });
});
