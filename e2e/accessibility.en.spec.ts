import { test } from '@playwright/test';
import { checkBenefitsAndReferral, checkSignUpToSnapshot, englishSignUp } from './accessibility';
import { seedPrefs } from './device';

test('every sign-up page up to the snapshot, in English with an e-mail address, passes the accessibility check', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await checkSignUpToSnapshot(page, englishSignUp('Email*', 'sara.a11y@example.com'), 'gregorian');
});

test.describe('in the region with English chosen as the app language', () => {
  test.use({ timezoneId: 'Asia/Tehran' });

  test('the phone form, the benefits page and the referral page pass the accessibility check too', async ({ page }) => {
    test.setTimeout(90_000);
    await seedPrefs(page, { app_locale: ['text', 'en'] });
    const texts = englishSignUp('Phone Number*', '09125559902');
    await checkSignUpToSnapshot(page, texts, 'jalali');
    await checkBenefitsAndReferral(page, texts);
  });
});
