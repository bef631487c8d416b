import { expect, test } from '@playwright/test';
import { captureConsole } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

test.describe('blood sugar in English', () => {
  test('a save answered with 500 shows the error dialog and keeps the amount in the tile', async ({ page }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.evaluate(() =>
      window.orviaDemo?.setFailure('POST /api/v1/report/sugar', { kind: 'status', status: 500 }),
    );
    await page.getByRole('button', { name: 'B.Sugar', exact: true }).click();
    await expect(page.getByTestId('my-blood-sugar-view')).toBeVisible();
    await page.getByRole('button', { name: 'Add Blood Sugar', exact: true }).click();

    const add = page.getByTestId('add-blood-sugar-page');
    const amount = add.getByLabel('Enter Blood Sugar Amount');
    await amount.fill('140');
    await add.getByRole('button', { name: 'Finish', exact: true }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Oops, something went wrong. Please try again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(amount).toHaveValue('140');
    await expect(add.getByRole('button', { name: 'Finish', exact: true })).toBeVisible();
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
