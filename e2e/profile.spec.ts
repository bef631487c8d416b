import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames, storedToken } from './console';
import { settled } from './settled';
import {
  acquisitionPath,
  localMidnightSeconds,
  postedProfile,
  posts,
  pref,
  profilePath,
  settle,
  snapshotTile as tile,
} from './signup';

/** Signs up a new phone number and stops on the height step. */
async function reachHeightStep(page: Page, phone: string, fullName: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'با تلفن ادامه دهید' }).click({ timeout: 10_000 });
  await expect(page.getByLabel('شماره تلفن*')).toBeVisible();
  await settle(page);
  await page.getByLabel('شماره تلفن*').fill(phone);
  await page.getByLabel('نام و نام خانوادگی*').fill(fullName);
  await page.getByRole('button', { name: 'بعد' }).click();
  await expect(page.getByTestId('verification-code-page')).toBeVisible();
  await settle(page);
  for (const [i, digit] of [...'1234'].entries()) await page.getByLabel(`رقم ${i + 1}`).fill(digit);
  await expect(page.getByTestId('height-selection-page')).toBeVisible();
  await settle(page);
}

const form = (page: Page) => page.getByTestId('profile-form-page');
const pill = (page: Page, text: string) => form(page).getByRole('button', { name: text, exact: true });
const next = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button', { name: 'بعد' });

/** Goes from the height step to the profile form with the starting height and weight. */
async function reachProfileForm(page: Page) {
  await next(page, 'height-selection-page').click();
  await expect(page.getByTestId('weight-selector-page')).toBeVisible();
  await settle(page);
  await next(page, 'weight-selector-page').click();
  await expect(form(page)).toBeVisible();
  await settle(page);
}

/** Picks a day in the Jalali birthday dialog and confirms it. */
async function pickJalaliBirthday(page: Page, year: string, month: string, dayLabel: string) {
  await pill(page, 'روز تولد خود را وارد کنید! 🎂').click();
  const dialog = page.getByTestId('jalali-birthday-dialog');
  await expect(dialog).toBeVisible();
  await settle(page);
  await dialog.getByLabel('سال', { exact: true }).selectOption(year);
  await dialog.getByLabel('ماه', { exact: true }).selectOption(month);
  await dialog.getByRole('button', { name: dayLabel, exact: true }).click();
  await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Answers the form (a birthday, male, "I'm Healthy") and presses Next. */
async function answerAndSend(page: Page) {
  await pickJalaliBirthday(page, '1369', '1', '۲۷ اردیبهشت ۱۳۶۹');
  await pill(page, 'مرد').click();
  await pill(page, 'من سالمم 😌').click();
  await next(page, 'profile-form-page').click();
}

/** Opens the benefits page from the snapshot, waits for its content, and cancels to the referral page. */
async function benefitsToReferral(page: Page) {
  await page.getByRole('button', { name: faText('اورویا چطور میتونه بهتون کمک کنه؟') }).click();
  await expect(page.getByTestId('benefits-page')).toBeVisible();
  await expect(page.getByTestId('benefits-buttons')).toHaveAttribute('data-visible', 'true', { timeout: 6000 });
  await settle(page);
  await page.getByTestId('benefits-page').getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('referral-source-page')).toBeVisible();
  await settle(page);
}

const referralTile = (page: Page, label: string) =>
  page.getByTestId('referral-tile').filter({ hasText: label }).getByRole('button');
const beginJourney = (page: Page) =>
  page.getByTestId('referral-source-page').getByRole('button', { name: 'شروع دوره', exact: true });

test.describe('creating the profile after sign-up, in Tehran', () => {
  test('the answers reach the backend, the snapshot stands alone, then benefits, Instagram and the home shell', async ({
    page,
  }) => {
    await reachHeightStep(page, '09125551201', 'مریم سادات رضایی');

    // The height step is laid out left to right in Persian too: the slider stands at the right edge.
    const heightPage = page.getByTestId('height-selection-page');
    await expect(heightPage).toHaveAttribute('dir', 'ltr');
    const sliderBox = await heightPage.getByLabel('قد:').boundingBox();
    const valueBox = await page.getByTestId('height-value').boundingBox();
    expect(sliderBox && valueBox && sliderBox.x > valueBox.x + valueBox.width).toBe(true);

    // Height typed into its dialog in Persian digits.
    await page.getByTestId('height-selection-page').getByRole('button', { name: /قد:/ }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('input')).toBeVisible();
    await dialog.locator('input').fill('۱۷۵');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('height-value')).toHaveText('175cm');
    await next(page, 'height-selection-page').click();
    await expect(page.getByTestId('weight-selector-page')).toBeVisible();
    await settle(page);

    // Weight by the slider: 72.5 kg shows and sends 73.
    await page.getByTestId('weight-selector-page').getByLabel('وزن').fill('72.5');
    await expect(page.getByTestId('weight-value')).toHaveText('73kg');
    await next(page, 'weight-selector-page').click();
    await expect(form(page)).toBeVisible();
    await settle(page);

    await pickJalaliBirthday(page, '1369', '1', '۲۷ اردیبهشت ۱۳۶۹');
    await expect(pill(page, '1369-2-27')).toBeVisible();
    await pill(page, 'زن').click();
    await expect(pill(page, 'زن')).toHaveAttribute('aria-pressed', 'true');
    // The activity slider on 3 is the band of factor 1.725.
    await form(page).getByLabel('چقدر در یک روز فعال هستید؟').fill('3');
    await pill(page, 'فشار خون').click();
    await pill(page, 'دیابت').click();
    await next(page, 'profile-form-page').click();

    await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage']);

    const token = await storedToken(page);
    const sent = await posts(page, profilePath);
    expect(sent).toHaveLength(1);
    const birthday = await localMidnightSeconds(page, 1990, 5, 17);
    expect(sent[0]?.fields).toEqual([
      ['token', token],
      ['first_name', 'مریم سادات'],
      ['last_name', 'رضایی'],
      ['birth_date', birthday],
      ['weight', '73'],
      ['height', '175'],
      ['activity_level', '1.725'],
      ['gender', '1'],
      ['email', ''],
      ['type_of_treatment', '0'],
      ['avatar', '0'],
      ['diabetes_type', '0'],
      ['detection_year', '2020'],
      ['minimum_sugar', '70'],
      ['maximum_sugar', '190'],
      ['hypo', '60'],
      ['hyper', '250'],
      ['device_type', 'android'],
      ['disease_list', '&3&0&'],
      ['user_settings', '&3&0&'],
      ['intro_code', ' '],
    ]);

    // The snapshot: 175 cm and 73 kg is a BMI of 23.8; the backend's ideal weight is 67.4 kg.
    const snapshot = page.getByTestId('post-signup-report-page');
    await expect(snapshot).toContainText('مریم سادات، خوش آمدی به اورویا!');
    expect(await tile(page, faText('وزن ایدهآل'))).toEqual({ value: '67kg', icon: '/Assets/Images/weight-scale.png' });
    expect(await tile(page, 'وضعیت وزن')).toEqual({ value: 'متناسب', icon: '/Assets/Images/fitwoman.svg' });
    expect(await tile(page, 'فعالیت روزانه')).toEqual({ value: 'متوسط', icon: '/Assets/Images/medium_activity.svg' });
    expect(await tile(page, 'بیماری')).toEqual({ value: '2 مورد', icon: '/Assets/Images/diseases.svg' });
    // One risk sign (the diseases).
    await expect(snapshot).toContainText('بدنت به توجه بیشتری نیاز داره');
    await expect.poll(() => pref(page, 'profile_created')).toBe(true);
    expect(await pref(page, 'newUserHomeTutorialShown')).toBe(false);
    await settle(page);
    // Back cannot return to the form.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settle(page);
    expect(await pageNames(page)).toEqual(['PostSignupReportPage']);
    await expect(snapshot).toBeVisible();

    // The benefits page: greeting at once, the intro at 2 s, the rest at 4 s.
    await page.getByRole('button', { name: faText('اورویا چطور میتونه بهتون کمک کنه؟') }).click();
    const benefits = page.getByTestId('benefits-page');
    await expect(benefits).toBeVisible();
    const opened = Date.now();
    expect(await pageNames(page)).toEqual(['PostSignupReportPage', 'HowOrviaCanHelpYouPage']);
    await expect(benefits).toContainText('مریم سادات جان!');
    const intro = benefits.locator('.orvia-benefits__intro');
    const content = page.getByTestId('benefits-content');
    const buttons = page.getByTestId('benefits-buttons');
    await expect(intro).toHaveAttribute('data-visible', 'false');
    await expect(content).toHaveAttribute('data-visible', 'false');
    await expect(benefits.getByRole('button', { name: 'انصراف' })).toHaveCount(0);
    await expect(intro).toHaveAttribute('data-visible', 'true', { timeout: 4000 });
    const introAt = Date.now() - opened;
    expect(introAt).toBeGreaterThanOrEqual(1500);
    expect(introAt).toBeLessThan(3500);
    await expect(content).toHaveAttribute('data-visible', 'false');
    await expect(content).toHaveAttribute('data-visible', 'true', { timeout: 4000 });
    await expect(buttons).toHaveAttribute('data-visible', 'true');
    const contentAt = Date.now() - opened;
    expect(contentAt).toBeGreaterThanOrEqual(3500);
    expect(contentAt).toBeLessThan(5500);
    // Hypertension, then diabetes (the order chosen), then the BMI line and the age line (36 years).
    await expect(content.locator('.orvia-benefits__line')).toHaveText(
      [
        '💗 اورویا با آموزش آرامش ذهن و پیگیری منظم، کمکت میکند فشار خونت به تعادل برسد.',
        '💬 اورویا همراهت است تا الگوهای رفتاری و استرست را مدیریت کنی و قند خونت پایدار بماند.',
        '💚 وضعیت وزنیت عالی است! اورویا کنارت است تا همین تعادل را حفظ و پایدار کنی.',
        '🌿 در این مرحله، بدن نیاز به توجه بیشتری دارد؛ اورویا بهت کمک میکند استرس را کنترل و انرژیت را حفظ کنی.',
      ].map((line) => faText(line, { exact: true })),
    );
    await settle(page);

    await benefits.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByTestId('referral-source-page')).toBeVisible();
    await settle(page);
    expect(await pageNames(page)).toEqual(['PostSignupReportPage', 'HowOrviaCanHelpYouPage', 'ReferralSourcePage']);

    await referralTile(page, 'اینستاگرام').click();
    await expect(page.getByTestId('referral-tile').filter({ hasText: 'اینستاگرام' })).toHaveAttribute(
      'data-selected',
      'true',
    );
    await beginJourney(page).click();
    await expect(page.getByTestId('referral-success')).toContainText('موفق!');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    expect((await posts(page, acquisitionPath)).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['acquisition_source', 'instagram'],
      ],
    ]);
  });
});

/** The shortest road from a new number to the referral page: default height and weight, a healthy profile. */
async function reachReferralPage(page: Page, phone: string) {
  await reachHeightStep(page, phone, 'رضا');
  await reachProfileForm(page);
  await answerAndSend(page);
  await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
  await settle(page);
  await benefitsToReferral(page);
}

test.describe('the referral source after sign-up', () => {
  test('"None" sends nothing, shows the success cover and hands over to the home shell after a second', async ({
    page,
  }) => {
    await reachReferralPage(page, '09125551202');
    const bottom = page.locator('.orvia-referral__bottom');
    await expect(bottom).toHaveCSS('opacity', '0.3');
    // Nothing chosen yet: the button does nothing.
    await beginJourney(page).click();
    // A pause, not a condition: a tap that did something would show its cover at once.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('referral-success')).toHaveCount(0);
    await expect(page.getByTestId('referral-loading')).toHaveCount(0);
    await referralTile(page, 'هیچکدام').click();
    await expect(bottom).toHaveCSS('opacity', '1');
    const pressed = Date.now();
    await beginJourney(page).click();
    await expect(page.getByTestId('referral-success')).toContainText('منبع آشنایی با اورویا با موفقیت ثبت شد');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(900);
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    expect(await posts(page, acquisitionPath)).toEqual([]);
  });

  test('"Other" sends the typed details; choosing another tile in between gives the tile its label back', async ({
    page,
  }) => {
    await reachReferralPage(page, '09125551203');
    const otherTile = page.getByTestId('referral-tile').nth(6);
    const dialog = page.locator('ion-alert');

    await referralTile(page, 'دیگر').click();
    await expect(dialog).toContainText('متن دلخواه خود را وارد کنید');
    // Confirming an empty field keeps the dialog open.
    await dialog.getByRole('button', { name: 'تایید' }).click();
    // Ionic starts a dialog's dismissal within the tap: once nothing moves, a closing dialog would be gone.
    await settled(page);
    await expect(dialog).toBeVisible();
    await dialog.locator('input').fill('کانال تلگرام');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(otherTile).toHaveText('کانال تلگرام');
    await expect(otherTile).toHaveAttribute('data-selected', 'true');

    await referralTile(page, 'پزشک').click();
    await expect(otherTile).toHaveText('دیگر');
    await expect(otherTile).toHaveAttribute('data-selected', 'false');
    await expect(page.getByTestId('referral-tile').filter({ hasText: 'پزشک' })).toHaveAttribute(
      'data-selected',
      'true',
    );

    await referralTile(page, 'دیگر').click();
    await expect(dialog.locator('input')).toHaveValue('');
    await dialog.locator('input').fill('  کانال یوتیوب ');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(otherTile).toHaveText('کانال یوتیوب');
    await beginJourney(page).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    const token = await storedToken(page);
    expect((await posts(page, acquisitionPath)).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['acquisition_source', 'other'],
        ['acquisition_details', 'کانال یوتیوب'],
      ],
    ]);
  });

  test('a failed send shows the error cover; back on the grid the choice stays and can be sent again', async ({
    page,
  }) => {
    await reachReferralPage(page, '09125551204');
    await referralTile(page, 'دوستان').click();
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'status', status: 500 }), acquisitionPath);
    await beginJourney(page).click();
    const error = page.getByTestId('referral-error');
    await expect(error).toContainText('خطا');
    await expect(error).toContainText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
    await page.evaluate((p) => window.orviaDemo?.clearFailure(p), acquisitionPath);
    await error.getByRole('button', { name: 'بازگشت' }).click();
    await expect(error).toHaveCount(0);
    await expect(page.getByTestId('referral-tile').filter({ hasText: 'دوستان' })).toHaveAttribute(
      'data-selected',
      'true',
    );
    // A slow reply: the loading cover, and a second tap while it runs sends nothing more.
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'delay', ms: 1000 }), acquisitionPath);
    await beginJourney(page).dblclick();
    await expect(page.getByTestId('referral-loading')).toBeVisible();
    await expect(page.getByTestId('referral-success')).toBeVisible();
    await page.evaluate((p) => window.orviaDemo?.clearFailure(p), acquisitionPath);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    const sources = (await posts(page, acquisitionPath)).map((r) => r.fields.find(([k]) => k === 'acquisition_source'));
    expect(sources).toEqual([
      ['acquisition_source', 'friends'],
      ['acquisition_source', 'friends'],
    ]);
  });
});

/** The caption of a profile question. */
const caption = (page: Page, text: string) =>
  form(page)
    .locator('.orvia-question-label')
    .filter({ hasText: faText(text) });
const birthdayCaption = (page: Page) => caption(page, 'کی متولد شدی؟');
const genderCaption = (page: Page) => caption(page, 'جنسیت شما چیست؟');
const diseaseCaption = (page: Page) => caption(page, 'کدام یک از بیماریهای مزمن زیر را دارید؟');

/** The error colour of the theme, as the browser computes it. */
const errorRgb = (page: Page) =>
  form(page).evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--orvia-error)';
    el.appendChild(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
const colorOf = (locator: ReturnType<typeof caption>) => locator.evaluate((el) => getComputedStyle(el).color);

/** Presses Next, expects the missing-answer dialog with this message and closes it. */
async function nextExpectingMissing(page: Page, message: string) {
  await next(page, 'profile-form-page').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('لطفا فرم را پر کنید.');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'باشه' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('the profile form', () => {
  test('Next names the first unanswered question and shakes only its caption, in red until it is answered', async ({
    page,
  }) => {
    await reachHeightStep(page, '09125551205', 'سارا');
    await reachProfileForm(page);
    const red = await errorRgb(page);
    const shaking = /orvia-question-label--shaking/;

    await nextExpectingMissing(page, 'از چه نوع بیماری هایی رنج می برید؟');
    await expect(diseaseCaption(page)).toHaveClass(shaking);
    expect(await colorOf(diseaseCaption(page))).toBe(red);
    await expect(genderCaption(page)).not.toHaveClass(shaking);
    await expect(birthdayCaption(page)).not.toHaveClass(shaking);
    // The shake lasts a second; the red stays.
    await expect(diseaseCaption(page)).not.toHaveClass(shaking, { timeout: 2000 });
    expect(await colorOf(diseaseCaption(page))).toBe(red);
    await pill(page, 'کبد چرب').click();
    expect(await colorOf(diseaseCaption(page))).not.toBe(red);

    await nextExpectingMissing(page, 'لطفا جنسیت خود را انتخاب کنید.');
    await expect(genderCaption(page)).toHaveClass(shaking);
    expect(await colorOf(genderCaption(page))).toBe(red);
    await expect(diseaseCaption(page)).not.toHaveClass(shaking);
    await expect(birthdayCaption(page)).not.toHaveClass(shaking);
    await pill(page, 'مرد').click();
    expect(await colorOf(genderCaption(page))).not.toBe(red);

    await nextExpectingMissing(page, 'به ما بگویید کی متولد شدید. ما این را به کسی نمی گوییم.');
    await expect(birthdayCaption(page)).toHaveClass(shaking);
    expect(await colorOf(birthdayCaption(page))).toBe(red);
    await expect(genderCaption(page)).not.toHaveClass(shaking);
    await expect(diseaseCaption(page)).not.toHaveClass(shaking);
    expect(await colorOf(genderCaption(page))).not.toBe(red);
    expect(await colorOf(diseaseCaption(page))).not.toBe(red);

    // Asking again while it is still unanswered shakes it again.
    await expect(birthdayCaption(page)).not.toHaveClass(shaking, { timeout: 2000 });
    await nextExpectingMissing(page, 'به ما بگویید کی متولد شدید.');
    await expect(birthdayCaption(page)).toHaveClass(shaking);

    await pickJalaliBirthday(page, '1380', '6', '۱ مهر ۱۳۸۰');
    expect(await colorOf(birthdayCaption(page))).not.toBe(red);
    expect(await posts(page, profilePath)).toEqual([]);
  });

  test('the Jalali dialog opens at today, leaves without an answer when dismissed, and reopens at the day touched', async ({
    page,
  }) => {
    await reachHeightStep(page, '09125551208', 'لیلا');
    await reachProfileForm(page);
    const dialog = page.getByTestId('jalali-birthday-dialog');
    const year = dialog.getByLabel('سال', { exact: true });
    const month = dialog.getByLabel('ماه', { exact: true });
    const placeholder = 'روز تولد خود را وارد کنید! 🎂';

    await pill(page, placeholder).click();
    await expect(dialog).toBeVisible();
    await settle(page);
    // Today in the Persian calendar, as the browser itself reckons it.
    const today = await page.evaluate(() => {
      const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      }).formatToParts(new Date());
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      return { year: part('year'), month: part('month'), day: part('day') };
    });
    await expect(year).toHaveValue(String(today.year));
    await expect(month).toHaveValue(String(today.month - 1));
    await expect(dialog.locator('[aria-pressed="true"]')).toHaveText(today.day.toLocaleString('fa-IR'));
    await expect(dialog.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();

    // A day touched, then a tap beside the dialog: no answer, and the form stays.
    await year.selectOption('1370');
    await month.selectOption('3');
    await dialog.getByRole('button', { name: '۱۰ تیر ۱۳۷۰', exact: true }).click();
    await page.mouse.click(8, 8);
    await expect(dialog).toHaveCount(0);
    await settle(page);
    await expect(pill(page, placeholder)).toBeVisible();
    expect((await pageNames(page)).at(-1)).toBe('CreateAccountPage');

    await pill(page, placeholder).click();
    await expect(dialog).toBeVisible();
    await settle(page);
    await expect(year).toHaveValue('1370');
    await expect(month).toHaveValue('3');
    await expect(dialog.locator('[aria-pressed="true"]')).toHaveAttribute('aria-label', '۱۰ تیر ۱۳۷۰');
    await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(pill(page, '1370-4-10')).toBeVisible();
    await settle(page);

    // The back button closes the dialog, not the page, and keeps the answer.
    await pill(page, '1370-4-10').click();
    await expect(dialog).toBeVisible();
    await settle(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog).toHaveCount(0);
    await settle(page);
    expect((await pageNames(page)).at(-1)).toBe('CreateAccountPage');
    await expect(pill(page, '1370-4-10')).toBeVisible();
    await pill(page, 'مرد').click();
    await pill(page, 'IBS').click();
    await next(page, 'profile-form-page').click();
    await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
    const fields = await postedProfile(page);
    expect(fields['birth_date']).toBe(await localMidnightSeconds(page, 1991, 7, 1));
  });

  test('a failed post shows the dialog, keeps the answers, and Next sends again and goes on', async ({ page }) => {
    await reachHeightStep(page, '09125551206', 'علی');
    await reachProfileForm(page);
    await pickJalaliBirthday(page, '1369', '1', '۲۷ اردیبهشت ۱۳۶۹');
    await pill(page, 'مرد').click();
    await pill(page, 'من سالمم 😌').click();
    // The profile's GET shares the path: the switch goes on just before the post.
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'status', status: 500 }), profilePath);
    await next(page, 'profile-form-page').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
    await expect(alert).toContainText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
    await page.evaluate((p) => window.orviaDemo?.clearFailure(p), profilePath);
    await alert.getByRole('button', { name: 'باشه' }).click();
    await expect(alert).toHaveCount(0);

    await expect(pill(page, '1369-2-27')).toBeVisible();
    await expect(pill(page, 'مرد')).toHaveAttribute('aria-pressed', 'true');
    await expect(pill(page, 'من سالمم 😌')).toHaveAttribute('aria-pressed', 'true');
    expect((await pageNames(page)).at(-1)).toBe('CreateAccountPage');
    // The answers are stored whatever the reply; the profile is not marked as created.
    expect(await pref(page, 'user_gender')).toBe('male');
    expect(await pref(page, 'user_height')).toBe(160);
    expect(await pref(page, 'user_weight')).toBe(75);
    expect(await pref(page, 'profile_created')).not.toBe(true);

    // The backend's code 1005 asks the user to contact support, with the backend's message.
    await page.evaluate(
      (p) => window.orviaDemo?.setFailure(p, { kind: 'errorCode', code: '1005', message: 'Database unavailable' }),
      profilePath,
    );
    await next(page, 'profile-form-page').click();
    await expect(alert).toContainText('خطای داخلی رخ داد، لطفا با پشتیبانی تماس بگیرید');
    await expect(alert).toContainText('Database unavailable');
    await page.evaluate((p) => window.orviaDemo?.clearFailure(p), profilePath);
    await alert.getByRole('button', { name: 'باشه' }).click();
    await expect(alert).toHaveCount(0);

    await next(page, 'profile-form-page').click();
    await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage']);
    const sent = await posts(page, profilePath);
    expect(sent).toHaveLength(3);
    expect(sent[1]?.fields).toEqual(sent[0]?.fields);
    expect(sent[2]?.fields).toEqual(sent[0]?.fields);
    expect(sent[1]?.fields).toContainEqual(['disease_list', '&8&']);
  });

  test('a slow reply shows the loading view in place of the form, and a double tap sends once', async ({ page }) => {
    await reachHeightStep(page, '09125551207', 'محمد علی کریمی زند');
    await reachProfileForm(page);
    await pickJalaliBirthday(page, '1369', '1', '۲۷ اردیبهشت ۱۳۶۹');
    await pill(page, 'زن').click();
    await pill(page, 'من سالمم 😌').click();
    await page.evaluate((p) => window.orviaDemo?.setFailure(p, { kind: 'delay', ms: 1500 }), profilePath);
    await next(page, 'profile-form-page').dblclick();
    await expect(form(page).locator('.orvia-create-profile__loading')).toBeVisible();
    await expect(next(page, 'profile-form-page')).toBeHidden();
    await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
    await page.evaluate((p) => window.orviaDemo?.clearFailure(p), profilePath);
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage']);
    const sent = await posts(page, profilePath);
    expect(sent).toHaveLength(1);
    // Four words: every word but the last is the first name.
    expect(sent[0]?.fields.slice(1, 3)).toEqual([
      ['first_name', 'محمد علی کریمی'],
      ['last_name', 'زند'],
    ]);
  });
});

test.describe('in Kabul (+0430), inside the region but outside the Jalali zone', () => {
  test.use({ timezoneId: 'Asia/Kabul' });

  test('the birthday uses the date picker, and the snapshot still leads to the benefits page', async ({ page }) => {
    await reachHeightStep(page, '09125551209', 'فرشته');
    await reachProfileForm(page);
    await pill(page, 'روز تولد خود را وارد کنید! 🎂').click();
    // A pause, not a condition: the Jalali dialog would be on its way by now.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('jalali-birthday-dialog')).toHaveCount(0);
    await form(page).locator('input[type="date"]').fill('1990-05-17');
    await expect(pill(page, '1990-5-17')).toBeVisible();
    await pill(page, 'زن').click();
    await pill(page, 'من سالمم 😌').click();
    await next(page, 'profile-form-page').click();
    await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
    const fields = await postedProfile(page);
    expect(fields['birth_date']).toBe(await localMidnightSeconds(page, 1990, 5, 17));
    await settle(page);
    await page.getByRole('button', { name: faText('اورویا چطور میتونه بهتون کمک کنه؟') }).click();
    await expect(page.getByTestId('benefits-page')).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['PostSignupReportPage', 'HowOrviaCanHelpYouPage']);
  });
});
