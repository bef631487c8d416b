import { expect, type Page, test } from '@playwright/test';
import { pageNames } from './console';

const codePath = '/api/v1/user/activation_code/';
const signUpPath = '/api/v2/user/sign/';

/** The code requests the demo backend received, oldest first: the fields each carried. */
const codeRequests = (page: Page) =>
  page.evaluate((p) => (window.orviaDemo?.requests(p) ?? []).map((r) => r.fields), codePath);

/** From the landing page through the identifier form to the code page of a new phone number. */
async function openCodePage(page: Page, phone: string, name: string) {
  await page.getByRole('button', { name: 'با تلفن ادامه دهید' }).click({ timeout: 10_000 });
  await page.getByLabel('شماره تلفن*').fill(phone);
  await page.getByLabel('نام و نام خانوادگی*').fill(name);
  await page.getByRole('button', { name: 'بعد' }).click();
}

test.describe('the code page', () => {
  test('with a slow sign-up it shows its loading view until the height page opens', async ({ page }) => {
    await page.goto('/');
    await openCodePage(page, '09125550201', 'نگار');
    const codePage = page.getByTestId('verification-code-page');
    await expect(codePage.getByLabel('رقم 1')).toBeVisible();
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'delay', ms: 3000 }), signUpPath);

    for (const [i, digit] of [...'123'].entries()) await codePage.getByLabel(`رقم ${i + 1}`).fill(digit);
    // From the last digit on, note whether the cells ever come back before the height page is there.
    await page.evaluate(() => {
      const w = window as unknown as { cellsCameBack: boolean };
      w.cellsCameBack = false;
      const watch = () => {
        const cells = document.querySelector('[data-testid="verification-code-page"] [data-testid="code-cells"]');
        const height = document.querySelector('[data-testid="height-selection-page"]');
        if (cells && !height) w.cellsCameBack = true;
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="verification-code-page"] [role="status"]')) {
          observer.disconnect();
          new MutationObserver(watch).observe(document.body, { childList: true, subtree: true });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await codePage.getByLabel('رقم 4').fill('4');

    await expect(codePage.getByRole('status')).toBeVisible();
    await expect(codePage.getByTestId('code-cells')).toHaveCount(0);
    await expect(codePage.getByRole('button', { name: 'بعد' })).toHaveCount(0);
    await expect.poll(() => page.evaluate((p) => window.orviaDemo?.requests(p).length, signUpPath)).toBe(1);

    await expect(page.getByTestId('height-selection-page')).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => pageNames(page))
      .toEqual(['LandingPage', 'CreateAccount', 'VerificationCodePage', 'HeightSelectionPage']);
    expect(await page.evaluate(() => (window as unknown as { cellsCameBack: boolean }).cellsCameBack)).toBe(false);
  });

  test('resend after the countdown sends a second code request and counts from 01:00 again', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3500);
    await openCodePage(page, '09125550202', 'کاوه');
    await page.clock.runFor(1000);
    const codePage = page.getByTestId('verification-code-page');
    const resend = codePage.getByRole('button', { name: /کد را دوباره ارسال کنید/ });
    await expect(resend).toContainText('01:00');
    expect(await codeRequests(page)).toEqual([[['phone_number', '09125550202']]]);

    // While the countdown runs the line sends nothing.
    await page.clock.runFor(30_000);
    await expect(resend).toContainText('00:30');
    await resend.click();
    await expect(resend).toContainText('00:30');
    expect(await codeRequests(page)).toHaveLength(1);

    await page.clock.runFor(31_000);
    await expect(resend).not.toContainText(':');
    const resent = page.waitForResponse((response) => response.url().endsWith(codePath));
    await resend.click();
    const reply = (await (await resent).json()) as { data: Array<{ temp_token: string }> };
    await expect(resend).toContainText('01:00');
    expect(await codeRequests(page)).toEqual([[['phone_number', '09125550202']], [['phone_number', '09125550202']]]);
    await page.clock.runFor(1000);
    await expect(resend).toContainText('00:59');

    // The code goes out with the temporary token of the second request.
    for (const [i, digit] of [...'1234'].entries()) await codePage.getByLabel(`رقم ${i + 1}`).fill(digit);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return pageNames(page);
      })
      .toContain('HeightSelectionPage');
    const signUp = await page.evaluate((p) => window.orviaDemo?.requests(p)[0]?.fields, signUpPath);
    expect(signUp).toContainEqual(['temp_token', reply.data[0]?.temp_token]);
  });
});
