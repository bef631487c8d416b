/*
 * Takes two whole questionnaires through the running app in Persian, one with premium set and one
 * without. The first answers the nutrition questions, checks the fields that were submitted and
 * accepts the offer of the microbiome questionnaire. The second answers the microbiome questions
 * and ends on the premium view, where no offer may follow. Question keys are turned into expected
 * texts by questionText, and the question on show is confirmed before it is answered, which keeps
 * the test in step with the app.
 */
import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import {
  choose,
  openQuestionnaire,
  questionText,
  settledPage,
  shownQuestion,
  startOnLandingPage,
  submittedFields,
} from './questionnaireRunner';

const nutrition = (key: string) => questionText('stage_two_questionnaire', key, 'fa');
const microbiome = (key: string) => questionText('stage_three_questionnaire', key, 'fa');

test.describe('the questionnaire runner (Persian)', () => {
  test('with premium: the nutrition questionnaire through to the offer of the microbiome one', async ({ page }) => {
    test.setTimeout(120_000);
    await startOnLandingPage(page);
    // The demo tools live on the page's window, so this can only run once the app has started. It
    // comes before the questionnaire opens, so the whole run has premium.
    await page.evaluate(() => window.orviaDemo?.tools.setPremium(true));
    await openQuestionnaire(page, 'NutritionProfileQuestionnaire');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('پروفایل تغذیه');
    await expect(page.getByTestId('questionnaire-intro')).toContainText(
      faText('تکمیل این پرسشنامه تغذیهای به ما کمک میکند'),
    );
    await page.getByRole('button', { name: 'شروع' }).click();

    const next = page.getByRole('button', { name: 'بعد', exact: true });
    // The assertion retries until the text matches, so it serves as the wait for the next question
    // as well as the check of the order.
    const expectQuestion = (key: string) =>
      expect(shownQuestion(page)).toHaveText(faText(nutrition(key), { exact: true }));

    await expectQuestion('NUTRITION_GOAL');
    await expect(page.getByTestId('group-title')).toHaveText(faText('هدف و سلامت', { exact: true }));
    // Next without an answer asks for one and stays.
    await next.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('اوه! لطفاً یک پاسخ بدهید');
    await alert.getByRole('button', { name: 'تایید' }).click();
    // The skip confirmation further down is found through this same locator, so this alert has to
    // be gone first.
    await expect(alert).toHaveCount(0);
    await expectQuestion('NUTRITION_GOAL');
    await choose(page, 'کاهش وزن');
    await next.click();

    await expectQuestion('TARGET_WEIGHT');
    await page.getByRole('slider', { name: 'وزن' }).focus();
    // The ruler starts at 70.0 and one key press adds 0.1. This is the 70.1 expected among the
    // submitted fields.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('weight-ruler-value')).toHaveText('70.1');
    await next.click();

    await expectQuestion('PREGNANCY_BREASTFEEDING');
    await choose(page, 'خیر');
    await next.click();

    // The blood test date is skipped.
    await expectQuestion('LAST_BLOOD_TEST_DATE');
    await page.getByRole('button', { name: 'رد شدن از این سؤال' }).click();
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(alert).toHaveCount(0);

    await expectQuestion('RESTRICTIVE_MEDICATIONS');
    await choose(page, 'خیر');
    await next.click();

    await expectQuestion('MEALS_PER_DAY');
    await expect(page.getByTestId('group-title')).toHaveText(faText('وعده‌های غذایی', { exact: true }));
    // The counter starts at zero, so three presses give the 3 that is later submitted as [3].
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'بیشتر' }).click();
    await expect(page.getByTestId('plus-minus-value')).toHaveText('3');
    await next.click();

    // The order of the pairs is the order in which the app must ask the questions. The keys double
    // as the names of the submitted fields.
    for (const [key, answer] of [
      ['BREAKFAST_OPTIONS', 'هیچ‌کدام'],
      ['BREAKFAST_BREAD_TYPE', 'هیچ‌کدام'],
      ['LUNCH_PREFERENCE', 'سالاد'],
      ['DINNER_PREFERENCE', 'سالاد'],
      ['DRINK_WITH_MEALS', 'آب'],
      ['AVOIDED_FOODS', 'قارچ'],
    ] as const) {
      await expectQuestion(key);
      await choose(page, answer);
      await next.click();
    }
    await expectQuestion('EATING_HABIT');
    await choose(page, 'سر ساعت مشخص غذا می‌خورم', false);
    await next.click();

    // None on the exercise type passes over its three follow-ups, into the water group.
    await expectQuestion('EXERCISE_TYPE');
    await expect(page.getByTestId('progress-segment')).toHaveCount(4);
    await choose(page, 'هیچ‌کدام', false);
    await next.click();
    // The three questions passed over are never shown, yet their fields are still submitted, each
    // as an empty list.
    await expectQuestion('WATER_GLASSES');
    await expect(page.getByTestId('group-title')).toHaveText('آب');
    await page.getByRole('button', { name: 'بیشتر' }).click();
    await next.click();

    const success = page.getByTestId('questionnaire-success');
    await expect(success).toBeVisible();
    // Taken as soon as the success view is seen, to measure the delay before the popup. The view
    // may be noticed a little late, so the check below asks for 4 s only: seen 300 ms late, a 5 s
    // delay measures as about 4.7 s.
    const successAt = Date.now();
    await expect(success).toContainText(faText('پرسشنامه رو کامل کردی—آفرین!'));
    await expect(success.locator('img')).toHaveAttribute('src', '/Assets/Images/Avatars/Woman/congrats.png');
    await expect(page.locator('.orvia-questionnaire__confetti svg')).toBeAttached();

    const fields = await submittedFields(page);
    // Object.keys returns these names in the order they were added, so this pins the order of the
    // fields as well as their presence: session and profile data first, answers after them.
    expect(Object.keys(fields).slice(0, 8)).toEqual([
      'token',
      'questionnaire_type',
      'is_from_app',
      'WEIGHT',
      'HEIGHT',
      'BIRTHDAY',
      'FULL_NAME',
      'USERNAME',
    ]);
    // toMatchObject ignores fields that are not listed. An answer is sent as text in square
    // brackets without quotes, and both a skipped question and one passed over give [].
    expect(fields).toMatchObject({
      token: 'demo-session-token',
      questionnaire_type: 'NutritionProfileQuestionnaire',
      is_from_app: '1',
      NUTRITION_GOAL: '[کاهش وزن]',
      TARGET_WEIGHT: '[70.1]',
      LAST_BLOOD_TEST_DATE: '[]',
      MEALS_PER_DAY: '[3]',
      // The texts go exactly as the workbook has them.
      BREAKFAST_OPTIONS: '[هیچ\u200cکدام]',
      EXERCISE_TYPE: '[هیچ\u200cکدام]',
      EXERCISE_FREQUENCY: '[]',
      EXERCISE_DURATION: '[]',
      EXERCISE_TIME: '[]',
      WATER_GLASSES: '[1]',
    });

    // The offer of the next questionnaire, 5 s after the success view.
    const popup = page.getByTestId('questionnaire-transition-popup');
    // The popup is due about as late as Playwright's usual 5 s limit for an assertion, so it gets
    // a longer one.
    await expect(popup).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - successAt).toBeGreaterThanOrEqual(4_000);
    await expect(popup.getByRole('heading')).toHaveText('پرسشنامه بعدی');
    await expect(popup).toContainText(faText('عالیه که پروفایل تغذیهایت رو تکمیل کردی!'));
    await popup.getByRole('button', { name: 'بزن بریم!' }).click();
    await expect(popup).toHaveCount(0);

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('پروفایل میکروبیوم');
    await expect(page.getByTestId('questionnaire-intro')).toContainText(
      faText('اطلاعاتی درباره وضعیت میکروبیوم رودهات'),
    );
    // Still one questionnaire page above the landing page: accepting the offer must not leave the
    // finished questionnaire underneath the new one.
    await expect.poll(() => pageNames(page)).toEqual(['LandingPage', 'QuestionairePage']);
    const completed = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.nutritionProfileQuestionnaireCompleted'),
    );
    // The flag is stored as JSON together with its kind. A missing key ends up as null and fails
    // the comparison.
    expect(JSON.parse(completed ?? 'null')).toEqual({ kind: 'bool', value: true });
  });

  test('without premium: the premium view after the microbiome questionnaire', async ({ page }) => {
    test.setTimeout(90_000);
    // The page's timers run on a clock the test can move on.
    await page.clock.install();
    // The clock is installed before this first load, because timers the page had already set would
    // not be under its control.
    await startOnLandingPage(page);
    await openQuestionnaire(page, 'MicrobiomeQuestionnaire');
    await page.getByRole('button', { name: 'شروع' }).click();
    const next = page.getByRole('button', { name: 'بعد', exact: true });
    const expectQuestion = (key: string) =>
      expect(shownQuestion(page)).toHaveText(faText(microbiome(key), { exact: true }));

    for (const [key, answer] of [
      ['BOWEL_FREQUENCY', 'یک تا سه بار در روز'],
      ['STOOL_TYPE', 'صاف و نرم'],
      ['DIGESTIVE_SYMPTOMS', 'هیچ‌کدام'],
      ['ANTIBIOTICS_LAST_YEAR', 'هیچ‌کدام'],
      ['SUPPLEMENTS_MEDICATION', 'خیر'],
      ['DIGESTIVE_DIAGNOSIS', 'هیچ‌کدام'],
    ] as const) {
      await expectQuestion(key);
      await choose(page, answer);
      await next.click();
    }
    // This question is a counter with no answer text to choose, so it stands between the two
    // loops. One press is enough for an answer.
    await expectQuestion('FRUIT_VEGETABLE_SERVINGS');
    await page.getByRole('button', { name: 'بیشتر' }).click();
    await next.click();
    for (const [key, answer] of [
      ['FERMENTED_FOODS', 'ماست'],
      ['WHOLE_GRAINS', 'هر روز'],
      ['STRESS_DIGESTION', 'گاهی'],
    ] as const) {
      await expectQuestion(key);
      await choose(page, answer);
      await next.click();
    }

    const premium = page.getByTestId('questionnaire-premium');
    await expect(premium).toBeVisible();
    await expect(premium).toContainText(faText('مسیرت به سوی نسخه پیشرفته باز شده!'));
    await expect(premium).toContainText(faText('گزارش تحلیلی وضعیت رودهات آماده شده'));
    await expect(premium.locator('svg').first()).toBeVisible();
    // Counted over the whole page, not just inside the premium view, so the arrows of the
    // questionnaire must be gone too.
    await expect(page.getByRole('button')).toHaveCount(0);
    await settledPage(page);
    // No offer follows, nor the home shell (they would come 2 s and 3 s on): the clock runs past those moments at
    // once, and a short pause gives what was due the time to load its code and show.
    await page.clock.runFor(3_000);
    // This pause runs in real time, whatever the page's clock says.
    await page.waitForTimeout(300);
    // A count of zero passes at once when nothing is there, so it proves something only after the
    // clock has passed the moment the popup would be due.
    await expect(page.getByTestId('questionnaire-transition-popup')).toHaveCount(0);
    expect(await pageNames(page)).toEqual(['LandingPage', 'QuestionairePage']);
    // The answers must have been submitted in this case too; the last one stands for the rest.
    expect((await submittedFields(page))['STRESS_DIGESTION']).toBe('[گاهی]');
  });
});
