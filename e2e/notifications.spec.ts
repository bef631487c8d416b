import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { startSignedIn } from './medicineEditor';

const path = '/panel/api/v1/get/firebase/notifications/';

test.describe('the server notification list', () => {
  test('the bell lists the rows; a link opens in a new tab; a failure offers Retry', async ({ page, context }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>article</title>' }),
    );
    await startSignedIn(page);
    await page.getByRole('button', { name: faText('اعلان‌ها', { exact: true }) }).click();
    await expect(page.locator('ion-title').filter({ hasText: faText('نوتیفیکیشنها', { exact: true }) })).toBeVisible();
    const rows = page.getByTestId('notification-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('20 اردیبهشت - 9:32');
    await expectAccessible(page, 'the notifications page', { lang: 'fa', dir: 'rtl' });

    const opened = context.waitForEvent('page');
    await page.getByText('https://example.com/articles/healthy-breakfast').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.com/articles/healthy-breakfast');
    await tab.close();

    // Back, then again with the list failing.
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'status', status: 500 }), path);
    await page.locator('ion-back-button').first().click();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await page.getByRole('button', { name: faText('اعلان‌ها', { exact: true }) }).click();
    const retry = page.getByRole('button', { name: faText('تلاش مجدد') });
    await expect(retry).toBeVisible();
    await page.evaluate((p) => window.orviaDemo?.clearFailure(p), path);
    await retry.click();
    await expect(page.getByTestId('notification-row')).toHaveCount(3);
  });
});
