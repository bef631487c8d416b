import { expect, type Page, test } from '@playwright/test';
import { captureConsole, pageNames, storedToken } from './console';
import { settled } from './settled';

const codePath = '/api/v1/user/activation_code/';

async function openPhoneForm(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'با تلفن ادامه دهید' }).click({ timeout: 10_000 });
  await expect(page.getByLabel('شماره تلفن*')).toBeVisible();
  await settled(page);
}

async function typeCode(page: Page, code: string) {
  for (const [i, digit] of [...code].entries()) await page.getByLabel(`رقم ${i + 1}`).fill(digit);
}

test.describe('signing up with a phone number', () => {
  test('a new number typed in Persian digits goes through the code page to profile creation', async ({ page }) => {
    const lines = captureConsole(page);
    await openPhoneForm(page);
    await page.getByLabel('شماره تلفن*').fill('۰۹۱۲۵۵۵۰۱۰۲');
    await page.getByLabel('نام و نام خانوادگی*').fill('مریم رضایی');
    await page.getByRole('button', { name: 'بعد' }).click();
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    const requests = await page.evaluate((p) => window.orviaDemo?.requests(p) ?? [], codePath);
    expect(requests.at(-1)?.fields).toContainEqual(['phone_number', '09125550102']);
    await settled(page);
    await typeCode(page, '1234');
    await expect.poll(() => pageNames(page)).toContain('HeightSelectionPage');
    const token = await storedToken(page);
    expect(token).not.toBe('');
    expect(lines.join('\n')).not.toContain(token);
  });

  test('a wrong code shows the server message and the user can try again', async ({ page }) => {
    await openPhoneForm(page);
    await page.getByLabel('شماره تلفن*').fill('09125550103');
    await page.getByLabel('نام و نام خانوادگی*').fill('علی');
    await page.getByRole('button', { name: 'بعد' }).click();
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    await settled(page);
    await typeCode(page, '9999');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Oops...');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await typeCode(page, '1234');
    await expect.poll(() => pageNames(page)).toContain('HeightSelectionPage');
  });

  test('"1003" shows Oops with 1003.0, and "1003.5" says a code was sent recently', async ({ page }) => {
    await openPhoneForm(page);
    await page.evaluate(
      (p) => window.orviaDemo?.setFailure(p, { kind: 'errorCode', code: '1003', message: 'Too many' }),
      codePath,
    );
    await page.getByLabel('شماره تلفن*').fill('09125550104');
    await page.getByLabel('نام و نام خانوادگی*').fill('سارا');
    await page.getByRole('button', { name: 'بعد' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Oops...');
    await expect(alert).toContainText('1003.0');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'errorCode', code: '1003.5' }), codePath);
    await page.getByRole('button', { name: 'بعد' }).click();
    await expect(page.locator('ion-alert')).toContainText("You've recently got a code");
  });

  test('the resend countdown runs from 01:00 to 00:01, then the resend text stands alone', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3500);
    await page.getByRole('button', { name: 'با تلفن ادامه دهید' }).click();
    await page.getByLabel('شماره تلفن*').fill('09125550105');
    await page.getByLabel('نام و نام خانوادگی*').fill('رضا');
    await page.getByRole('button', { name: 'بعد' }).click();
    await page.clock.runFor(1000);
    const page2 = page.getByTestId('verification-code-page');
    await expect(page2).toBeVisible();
    await expect(page2).toContainText('01:00');
    await page.clock.runFor(59_000);
    await expect(page2).toContainText('00:01');
    await page.clock.runFor(2_000);
    await expect(page2).toContainText('کد را دوباره ارسال کنید');
    await expect(page2).not.toContainText('00:0');
  });
});
