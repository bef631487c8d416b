import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const buyItemPath = '/api/v1/buy/item/';

const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, name: string) =>
  alert(page).getByRole('button', { name: faText(name, { exact: true }) });
const priceButton = (page: Page, price: number) =>
  page.getByTestId('shop-item-price').filter({ hasText: faText(`${price} سکه`, { exact: true }) });
const backArrow = (page: Page) => page.locator('ion-back-button').filter({ visible: true }).last();

/** Signed in with the coins the day report serves set to `coins`, on the home tab. */
async function homeWithCoins(page: Page, coins: number) {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
  await page.evaluate((n) => window.orviaDemo!.tools.setCoins(n), coins);
  await expect(page.getByTestId('coins-amount')).toHaveText(String(coins));
}

async function openShop(page: Page, coins: number) {
  await page.getByRole('button', { name: faText(`${coins} سکه`, { exact: true }) }).click();
  await expect(page.locator('ion-title').filter({ visible: true }).last()).toHaveText(
    faText('فروشگاه', { exact: true }),
  );
  await expect(page.getByTestId('shop-item')).toHaveCount(2);
}

test('the coins tile opens the shop; a short balance offers coins, an equal one buys, and the bought course opens', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await homeWithCoins(page, 50);
  await openShop(page, 50);
  await expect(page.getByTestId('shop-item').first().locator('img').first()).toHaveJSProperty('complete', true);

  // 51 coins with 50: the dialog, no request.
  await priceButton(page, 51).click();
  await expect(alert(page)).toContainText(faText('شما سکه کافی برای خرید این آیتم را ندارید.'));
  await alertButton(page, 'خرید سکه').click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ShopPage', 'BuyCoinPage']);
  expect(await page.evaluate((p) => window.orviaDemo!.requests(p).length, buyItemPath)).toBe(0);

  await expect(page.getByTestId('coin-price')).toHaveText(faText('1,000 ریال'));
  await page.getByRole('button', { name: faText('مشاهده قیمت', { exact: true }) }).click();
  await page.getByRole('button', { name: faText('200 سکه', { exact: true }) }).click();
  await expect(page.getByTestId('coin-price')).toHaveText(faText('200,000 ریال'));

  await backArrow(page).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ShopPage']);

  // 50 coins with 50: confirm, buy, the success view.
  await priceButton(page, 50).click();
  await expect(alert(page)).toContainText(faText('آیا از خرید این آیتم اطمینان دارید؟'));
  await alertButton(page, 'باشه').click();
  await page.getByRole('button', { name: faText('ببینمم!', { exact: true }) }).click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ShopPage', 'PurchasedItemsScreen']);
  await expect(page.locator('ion-title').filter({ visible: true }).last()).toHaveText(
    faText('موارد خریداری شده', { exact: true }),
  );

  // The earlier course and the one just bought, after the load; the credits below.
  await expect(page.getByTestId('purchased-content')).toHaveCount(2);
  await expect(page.getByTestId('purchased-content').first()).toContainText('1403/02/09');
  await expect(page.getByTestId('purchased-credit')).toHaveCount(2);
  await expect(page.getByTestId('purchased-credit').nth(1)).toHaveAttribute('data-low', 'true');

  const tab = page.waitForEvent('popup');
  await page.getByTestId('purchased-content').nth(1).getByTestId('purchased-open').click();
  expect((await tab).url()).toMatch(/^blob:/);
  await expect.poll(() => lines.includes('File downloaded to /DOCUMENTS/stress-course.pdf')).toBe(true);
  expect(lines.join('\n')).not.toContain('demo-session-token');
});

test('a purchase the backend refuses for want of coins, though the device thought they sufficed, offers coins', async ({
  page,
}) => {
  await homeWithCoins(page, 120);
  await page.evaluate(
    (path) =>
      window.orviaDemo!.setFailure(path, {
        kind: 'malformed',
        body: JSON.stringify({ status: 'Error', message: 'You dont have enough coins to buy the item' }),
      }),
    buyItemPath,
  );
  await openShop(page, 120);
  await priceButton(page, 50).click();
  await alertButton(page, 'باشه').click();
  await expect(alert(page)).toContainText(faText('شما سکه کافی برای خرید این آیتم را ندارید.'));
  await expect(alert(page)).not.toContainText(faText('اوه ، مشکلی پیش آمد'));
  await expect(page.getByTestId('shop-page')).toHaveAttribute('data-status', 'PaymentFailed');
});

test('a purchase answered "ERROR" shows the failure dialog and no confetti', async ({ page }) => {
  await homeWithCoins(page, 120);
  await page.evaluate(
    (path) =>
      window.orviaDemo!.setFailure(path, {
        kind: 'malformed',
        body: JSON.stringify({ status: 'ERROR', message: 'Item is not available' }),
      }),
    buyItemPath,
  );
  await openShop(page, 120);
  await priceButton(page, 50).click();
  await alertButton(page, 'باشه').click();
  await expect(alert(page)).toContainText(faText('اوه ، مشکلی پیش آمد'));
  await expect(alert(page)).toContainText('Item is not available');
  await expect(page.getByTestId('shop-page')).toHaveAttribute('data-status', 'PaymentFailed');
  await expect(page.getByTestId('success-confetti')).toHaveCount(0);
  await expect(page.getByTestId('shop-item')).toHaveCount(2);
});
