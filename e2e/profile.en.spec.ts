import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames, storedToken } from './console';
import { seedPrefs } from './device';
import {
  dateInputText,
  localMidnightSeconds,
  postedProfile,
  posts,
  profilePath,
  settle,
  snapshotTile as tile,
} from './signup';

interface Texts {
  start: string;
  email: string;
  fullName: string;
  digit: string;
  next: string;
  birthdayPill: string;
  male: string;
  female: string;
}

const english: Texts = {
  start: 'Continue with phone number',
  email: 'Email*',
  fullName: 'Full Name*',
  digit: 'Digit',
  next: 'Next',
  birthdayPill: 'Enter Your Birthday! 🎂',
  male: 'Male 👨🏻',
  female: 'Female 👩🏻',
};

const persian: Texts = {
  start: 'با تلفن ادامه دهید',
  email: 'پست الکترونیک*',
  fullName: 'نام و نام خانوادگی*',
  digit: 'رقم',
  next: 'بعد',
  birthdayPill: 'روز تولد خود را وارد کنید! 🎂',
  male: 'مرد',
  female: 'زن',
};

const form = (page: Page) => page.getByTestId('profile-form-page');
const pill = (page: Page, text: string) => form(page).getByRole('button', { name: text, exact: true });
const next = (page: Page, testId: string, t: Texts) =>
  page.getByTestId(testId).getByRole('button', { name: t.next, exact: true });

/** Signs up a new e-mail address and goes through the height and weight steps to the profile form. */
async function reachProfileForm(page: Page, t: Texts, email: string, fullName: string) {
  await page.goto('/');
  await page.getByRole('button', { name: t.start }).click({ timeout: 10_000 });
  await expect(page.getByLabel(t.email)).toBeVisible();
  await settle(page);
  await page.getByLabel(t.email).fill(email);
  await page.getByLabel(t.fullName).fill(fullName);
  await page.getByRole('button', { name: t.next }).click();
  await expect(page.getByTestId('verification-code-page')).toBeVisible();
  await settle(page);
  for (const [i, digit] of [...'1234'].entries()) await page.getByLabel(`${t.digit} ${i + 1}`).fill(digit);
  await expect(page.getByTestId('height-selection-page')).toBeVisible();
  await settle(page);
  await next(page, 'height-selection-page', t).click();
  await expect(page.getByTestId('weight-selector-page')).toBeVisible();
  await settle(page);
  await next(page, 'weight-selector-page', t).click();
  await expect(form(page)).toBeVisible();
  await settle(page);
}

/** Taps the birthday pill and answers the platform's date picker (the hidden date field) with a day. */
async function pickGregorianBirthday(page: Page, t: Texts, value: string) {
  await pill(page, t.birthdayPill).click();
  // No Jalali dialog in this zone (a pause, not a condition: the dialog would be on its way by now).
  await page.waitForTimeout(300);
  await expect(page.getByTestId('jalali-birthday-dialog')).toHaveCount(0);
  // From 36,500 days back to today.
  const field = form(page).locator('input[type="date"]');
  await expect(field).toHaveAttribute('max', await dateInputText(page, 0));
  await expect(field).toHaveAttribute('min', await dateInputText(page, -36_500 * 86_400_000));
  await field.fill(value);
}

test.describe('creating the profile in Europe/London', () => {
  test('the birthday comes from the date picker; the snapshot button pushes the home shell over it', async ({
    page,
  }) => {
    await reachProfileForm(page, english, 'sara.profile1@example.com', 'Sara Ahmadi');
    await pickGregorianBirthday(page, english, '1990-05-17');
    await expect(pill(page, '1990-5-17')).toBeVisible();
    await pill(page, english.male).click();
    await form(page).getByLabel('How active are you in a day?').fill('4');
    await pill(page, 'Hypertension').click();
    await next(page, 'profile-form-page', english).click();

    await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage']);
    const token = await storedToken(page);
    const sent = await posts(page, profilePath);
    expect(sent).toHaveLength(1);
    const fields = Object.fromEntries(sent[0]?.fields ?? []);
    expect(sent[0]?.fields.map(([name]) => name)).toHaveLength(21);
    expect(fields).toMatchObject({
      token,
      first_name: 'Sara',
      last_name: 'Ahmadi',
      birth_date: await localMidnightSeconds(page, 1990, 5, 17),
      weight: '75',
      height: '160',
      activity_level: '1.9',
      gender: '0',
      email: 'sara.profile1@example.com',
      disease_list: '&3&',
      user_settings: '&3&',
      intro_code: ' ',
    });

    // 75 kg at 160 cm is overweight (BMI 29.3); the ideal weight is 56.3 kg.
    const snapshot = page.getByTestId('post-signup-report-page');
    await expect(snapshot).toContainText('Sara, Welcome to Orvia!');
    expect(await tile(page, 'Ideal Weight')).toEqual({ value: '56kg', icon: '/Assets/Images/weight-scale.png' });
    expect(await tile(page, 'Weight Status')).toEqual({
      value: 'Overweight',
      icon: '/Assets/Images/overweight_state.svg',
    });
    expect(await tile(page, 'Daily Activity')).toEqual({ value: 'High', icon: '/Assets/Images/high_activity.svg' });
    expect((await tile(page, 'Disease')).value).toBe('Hypertension');
    // Two risk signs: the weight and the disease.
    await expect(snapshot).toContainText('High Risk Status');
    await settle(page);

    await snapshot.page().getByRole('button', { name: 'How Orvia Can Help You?' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage', 'HomePageContainers']);
    await expect(page.getByTestId('benefits-page')).toHaveCount(0);
    await settle(page);
    // Back from the home shell returns to the snapshot.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage']);
    await expect(snapshot).toBeVisible();
  });

  test('with Persian chosen as the app language the birthday still uses the Gregorian date picker', async ({
    page,
  }) => {
    await seedPrefs(page, { app_locale: ['text', 'fa'] });
    await reachProfileForm(page, persian, 'sara.profile2@example.com', 'سارا احمدی');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await pickGregorianBirthday(page, persian, '1990-05-17');
    await expect(pill(page, '1990-5-17')).toBeVisible();
    await pill(page, persian.female).click();
    await pill(page, 'من سالمم 😌').click();
    await next(page, 'profile-form-page', persian).click();

    const snapshot = page.getByTestId('post-signup-report-page');
    await expect(snapshot).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage']);
    const fields = await postedProfile(page);
    expect(fields['birth_date']).toBe(await localMidnightSeconds(page, 1990, 5, 17));
    expect(fields['email']).toBe('sara.profile2@example.com');
    expect(fields['gender']).toBe('1');
    // The untouched activity slider sends its own default.
    expect(fields['activity_level']).toBe('1.375');
    await expect(snapshot).toContainText('سارا، خوش آمدی به اورویا!');
    await settle(page);

    // Outside the region the snapshot leads to the home shell, whatever the language.
    await page.getByRole('button', { name: faText('اورویا چطور میتونه بهتون کمک کنه؟') }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage', 'HomePageContainers']);
  });
});
