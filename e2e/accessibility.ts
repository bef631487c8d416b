import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { acquisitionPath } from './signup';

/**
 * Colour pairs that the design prescribes and that fall short of the contrast minimum for their text size. Only
 * the colour-contrast rule skips these elements; every other rule still checks them.
 */
export const prescribedColourPairs: readonly { selector: string; reason: string }[] = [
  {
    selector: '.orvia-chat-time, .orvia-chat-text--client, .orvia-chat-quote--coach',
    reason:
      "the chat bubbles: times in the primary colour 0xFF009A6E at 13 px, the user's white text on the primary bubble, the coach's quotes in primary on its light tint (3.0–3.4:1)",
  },
  {
    selector: '.orvia-solid-primary-button .text-labelMedium, .orvia-avatar-message__button-label',
    reason:
      "the filled primary buttons: white labels (the theme's labelMedium, or the avatar views' white label) on the primary colour 0xFF009A6E (3.6:1)",
  },
  {
    selector: '.orvia-choice-tile__text',
    reason:
      "the questionnaires' choice tiles: the answer text in the theme's primary colour 0xFF009A6E on the white tile (3.6:1)",
  },
  {
    selector: '[data-testid="food-card-unit"]',
    reason: "the amount card's household-unit button: drawn in the primary colour 0xFF009A6E on the white card (3.6:1)",
  },
  {
    selector: '.orvia-avatar-message__message',
    reason: "the avatar views' message: the theme's displayMedium style, 0xFF009A6E at 16 px (3.4:1)",
  },
  {
    selector: '.orvia-checkout__row--error .orvia-checkout__value',
    reason: "the checkout's discount amount: the theme's error colour 0xFFF24236 on the page background (3.6:1)",
  },
  {
    selector: '.orvia-free-time, .orvia-appointment-party__name',
    reason:
      "the assistant's free times and the next appointment's names: the primary colour 0xFF009A6E on its own 10 % or 20 % fill (2.8–3.0:1), a taken time grey on grey at 20 % (3.0:1)",
  },
  {
    selector: '.orvia-challenge-date',
    reason: "the challenge offers' dates: gold 0xFFFFD700 on the white card (1.4:1)",
  },
  {
    selector: '.orvia-challenge-info__value, .orvia-challenges__box, .orvia-challenge-card__reward',
    reason: "the challenges' coin figures: orange, orange-accent and green on light cards (2.2–2.9:1)",
  },
  {
    selector: '.orvia-code-heading',
    reason: 'the code page heading: white type on the solid green 0xFF009A6E of the page top (3.6:1)',
  },
  {
    selector: '.orvia-code-resend--waiting',
    reason: 'the resend line while the countdown runs: the theme grey 0xFF828282 on the white card (3.8:1)',
  },
  {
    selector: '.orvia-code-card .text-labelSmall',
    reason:
      'the code page links ("Change Phone Number", the resend text): the theme labelSmall style, 0xFF009A6E at 13 px on white (3.6:1)',
  },
  {
    selector: '.orvia-condition__label',
    reason: 'the condition pill: the label in the state colour on a pill filled with that colour at 20 % (2.2–2.8:1)',
  },
  {
    selector: '.orvia-food-chip__name',
    reason: 'the picked-food chips: white names on pills in the primary colour 0xFF009A6E (3.6:1)',
  },
  {
    selector: '.orvia-info-tile__title',
    reason: 'the snapshot tile titles: black at 50 % opacity on a white card (3.9:1)',
  },
  {
    selector:
      '.orvia-add-button__label.text-displaySmall, .orvia-account-button__text.text-displayMedium, .orvia-questionnaire__premium-text.text-displayMedium, .orvia-silver-card__words > .text-titleSmall',
    reason:
      "the theme's text styles in their own colours where the design names them: the quick-add labels in displaySmall 0xFF828282 at 12 px, the profile pills' text and the questionnaires' premium text in displayMedium 0xFF009A6E at 16 px, the silver plan card's title in titleSmall 0xFF009A6E at 17 px bold, on white or the surface (3.4–3.8:1)",
  },
  {
    selector: '.orvia-appointments__new .text-displayMedium',
    reason:
      'the appointments\' "New Meeting" button: the shared icon button given black, the primary colour 0xFF009A6E in the medium display style on the primary at 30 % (2.4:1)',
  },
  {
    selector: '.orvia-settings-item--destructive .orvia-settings-item__title',
    reason:
      "the settings page's logout and delete rows: their titles in the theme's error colour 0xFFF24236 on white (3.7:1)",
  },
  {
    selector: '.orvia-final-cancel-finish__finish .orvia-solid-primary-button',
    reason:
      "the cancel and finish bar's finish button: filled in the colour its page gives, 0xFF009A6E on the forms, with white type (3.6:1)",
  },
  {
    selector: '.orvia-points-card__coins-amount',
    reason: "the points card's coin balance: in orange on the white tile (2.2:1)",
  },
  {
    selector: '.orvia-home__premium-title, .orvia-home__premium-subtitle',
    reason:
      "the home tab's premium banner: its title and subtitle in the orange 0xFFF2994A the design names, on the banner's light orange (2.0–2.1:1)",
  },
  {
    selector: 'ion-tab-button.tab-selected',
    reason:
      "the home shell's selected tab: its label in the theme's primary colour 0xFF009A6E at 12 px on white (3.6:1)",
  },
  {
    selector: '.orvia-exercise-calories__value',
    reason: "the activity page's week calories: tinted with the theme's error colour 0xFFF24236 on white (3.7:1)",
  },
  {
    selector: '.orvia-lab-test__upload',
    reason: "the lab-test page's filled upload button: the theme's primary colour 0xFF009A6E with white type (3.6:1)",
  },
  {
    selector: '.orvia-food-map__button',
    reason: "the food-map guide's filled button: the theme's primary colour 0xFF009A6E with white type (3.6:1)",
  },
  {
    selector: '.orvia-purchased__credit-title, .orvia-purchased__credit--low .orvia-purchased__credit-line',
    reason:
      "the purchased meeting credits: the title in the primary colour 0xFF009A6E, and title and line in the theme's error colour 0xFFF24236 at 2 or fewer (3.6–3.7:1)",
  },
  {
    selector: '.orvia-receipt__title',
    reason:
      "the food log receipt's title: white 20 px type on the receipt card in the theme's primary colour 0xFF009A6E (3.6:1)",
  },
  {
    selector: '.orvia-day-strip__day--selected',
    reason:
      "the meal page's day strip: the selected day highlighted in the theme's primary colour 0xFF009A6E, white type (3.6:1)",
  },
  {
    selector: '.orvia-trends__chip--selected',
    reason: "the selected trend chip: tinted with the theme's primary colour 0xFF009A6E with white text (3.6:1)",
  },
  {
    selector: '.orvia-appointment-row__outcome--cancelled',
    reason: 'a cancelled appointment\'s "canceled": the theme\'s error colour 0xFFF24236 on the surface (3.6:1)',
  },
  {
    selector:
      '.orvia-booking-strip__day--selected, .orvia-booking-grid__day--selected, .orvia-booking-grid__day--today, .orvia-meeting-card__when',
    reason:
      "the booking page's selected and today days and the meeting card's time: the primary colour 0xFF009A6E as type or fill with white type (3.4:1)",
  },
];

/** Waits until no page transition or overlay animation is running, so colours are read at rest. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      const moving = target?.matches(
        '.ion-page, ion-backdrop, .modal-wrapper, .alert-wrapper, .ion-overlay-wrapper, .orvia-benefits__fade',
      );
      return !moving || animation.playState !== 'running';
    }),
  );
}

export interface Language {
  lang: 'fa' | 'en';
  dir: 'rtl' | 'ltr';
}

/** Controls a finger taps: each must offer a target of at least this many CSS pixels each way. */
export const minimumTapTarget = 44;

/**
 * The tappable controls on screen whose target is smaller than the minimum, each as "tag.class "name" w×h".
 * Controls scrolled out of the window or covered by another layer, hidden and disabled ones, links inside running
 * text and the parts of a control that has its own target (the native button inside an Ionic button) are left out.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const tappable =
      'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], ion-button, ion-back-button, ion-tab-button, ion-segment-button, ion-toggle, ion-checkbox, ion-radio, select, input[type="checkbox"], input[type="radio"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(tappable)) {
      // One control counts once: a button inside an Ionic button, or a role on a host around a native button.
      const outer = element.parentElement?.closest(tappable);
      if (outer && outer.getBoundingClientRect().width >= element.getBoundingClientRect().width) continue;
      if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
      if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') continue;
      if (element.tagName === 'A' && element.closest('p, li') && !element.matches('[role="button"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
      // A smaller visible shape may sit inside a larger target: what a tap half the minimum away from the
      // centre lands on, each way, must be the control (points beyond the window's edge count as on it).
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const reach = minimum / 2 - 0.5;
      const probes = [
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ].filter(([x = 0, y = 0]) => x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight);
      const onTop = document.elementFromPoint(Math.max(0, cx), Math.max(0, cy));
      // A control covered by another layer (a page or sheet above it) is not on screen.
      if (!onTop || !(element.contains(onTop) || onTop.contains(element))) continue;
      if (probes.every(([x = 0, y = 0]) => element.contains(document.elementFromPoint(x, y)))) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      const className = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
      found.push(
        `${element.tagName.toLowerCase()}${className ? `.${className}` : ''} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return found;
  }, minimumTapTarget);
}

/**
 * Runs the accessibility check over what the page shows now and fails on every serious or critical violation,
 * with the prescribed colour pairs left out of the contrast rule alone, and on every tappable control smaller than
 * the minimum target. The document names its language and direction. `soft` records the failures and lets the
 * test go on to its next page.
 */
export async function expectAccessible(
  page: Page,
  where: string,
  language: Language,
  { soft = false }: { soft?: boolean } = {},
) {
  const check = soft ? expect.soft : expect;
  await settled(page);
  await check(page.locator('html')).toHaveAttribute('lang', language.lang);
  await check(page.locator('html')).toHaveAttribute('dir', language.dir);
  const everythingButContrast = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const { selector } of prescribedColourPairs) contrast = contrast.exclude(selector);
  const contrastOnly = await contrast.analyze();
  const serious = [...everythingButContrast.violations, ...contrastOnly.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`),
    }));
  check(serious, `accessibility violations on ${where}`).toEqual([]);
  check(
    await smallTapTargets(page),
    `tap targets under ${minimumTapTarget}×${minimumTapTarget} px on ${where}`,
  ).toEqual([]);
}

/**
 * The texts inside `selector` whose contrast the check could not judge (their background hidden from it by another
 * layer, say), each as its target and the reason: such a text would pass unseen whatever its colours.
 */
export async function contrastUnjudged(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  return results.incomplete.flatMap((result) =>
    result.nodes.map((node) => `${JSON.stringify(node.target)}: ${node.any.map((check) => check.message).join('; ')}`),
  );
}

/** The texts that lead through sign-up in one app language. */
export interface SignUpTexts {
  language: Language;
  start: string;
  identifierLabel: string;
  identifier: string;
  fullNameLabel: string;
  fullName: string;
  next: string;
  digit: string;
  heightCaption: RegExp;
  dialogCancel: string;
  birthdayPill: string;
  male: string;
  healthy: string;
  snapshotButton: RegExp;
  cancel: string;
  finish: string;
  doctor: string;
}

export const persianSignUp = (identifier: string): SignUpTexts => ({
  language: { lang: 'fa', dir: 'rtl' },
  start: 'با تلفن ادامه دهید',
  identifierLabel: 'شماره تلفن*',
  identifier,
  fullNameLabel: 'نام و نام خانوادگی*',
  fullName: 'مریم رضایی',
  next: 'بعد',
  digit: 'رقم',
  heightCaption: /قد:/,
  dialogCancel: 'انصراف',
  birthdayPill: 'روز تولد خود را وارد کنید! 🎂',
  male: 'مرد',
  healthy: 'من سالمم 😌',
  snapshotButton: faText('اورویا چطور میتونه بهتون کمک کنه؟'),
  cancel: 'انصراف',
  finish: 'شروع دوره',
  doctor: 'پزشک',
});

export const englishSignUp = (identifierLabel: 'Email*' | 'Phone Number*', identifier: string): SignUpTexts => ({
  language: { lang: 'en', dir: 'ltr' },
  start: 'Continue with phone number',
  identifierLabel,
  identifier,
  fullNameLabel: 'Full Name*',
  fullName: 'Sara Mohammadi',
  next: 'Next',
  digit: 'Digit',
  heightCaption: /Height:/,
  dialogCancel: 'Cancel',
  birthdayPill: 'Enter Your Birthday! 🎂',
  male: 'Male 👨🏻',
  healthy: "I'm Healthy! 🙂",
  snapshotButton: /How Orvia Can Help You\?/,
  cancel: 'Cancel',
  finish: 'Begin Your Journey',
  doctor: 'Doctor',
});

const nextOn = (page: Page, testId: string, t: SignUpTexts) =>
  page.getByTestId(testId).getByRole('button', { name: t.next, exact: true });

/**
 * Signs up a new identifier from the landing page to the health snapshot, checking every page on the way: the
 * landing page, the identifier form, the code page, the height step (and its typing dialog), the weight step, the
 * profile form (and the Jalali birthday dialog where it opens).
 */
export async function checkSignUpToSnapshot(page: Page, t: SignUpTexts, birthday: 'jalali' | 'gregorian') {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the landing page', t.language);

  await page.getByRole('button', { name: t.start }).click();
  await expect(page.getByLabel(t.identifierLabel)).toBeVisible();
  await expectAccessible(page, 'the identifier form', t.language);
  await page.getByLabel(t.identifierLabel).fill(t.identifier);
  await page.getByLabel(t.fullNameLabel).fill(t.fullName);
  await page.getByRole('button', { name: t.next, exact: true }).click();

  const codePage = page.getByTestId('verification-code-page');
  await expect(codePage).toBeVisible();
  await expect(codePage.getByLabel(`${t.digit} 4`)).toBeVisible();
  await expectAccessible(page, 'the code page', t.language);
  for (const [i, digit] of [...'1234'].entries()) await page.getByLabel(`${t.digit} ${i + 1}`).fill(digit);

  const heightPage = page.getByTestId('height-selection-page');
  await expect(heightPage).toBeVisible();
  await expectAccessible(page, 'the height step', t.language);
  await heightPage.getByRole('button', { name: t.heightCaption }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('input')).toBeVisible();
  await expectAccessible(page, 'the height dialog', t.language);
  await alert.getByRole('button', { name: t.dialogCancel }).click();
  await expect(alert).toHaveCount(0);
  await nextOn(page, 'height-selection-page', t).click();

  await expect(page.getByTestId('weight-selector-page')).toBeVisible();
  await expectAccessible(page, 'the weight step', t.language);
  await nextOn(page, 'weight-selector-page', t).click();

  const form = page.getByTestId('profile-form-page');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'the profile form', t.language);
  const pill = (name: string) => form.getByRole('button', { name, exact: true });
  await pill(t.birthdayPill).click();
  if (birthday === 'jalali') {
    const dialog = page.getByTestId('jalali-birthday-dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the Jalali birthday dialog', t.language);
    await dialog.getByLabel('سال', { exact: true }).selectOption('1369');
    await dialog.getByLabel('ماه', { exact: true }).selectOption('1');
    await dialog.getByRole('button', { name: '۲۷ اردیبهشت ۱۳۶۹', exact: true }).click();
    await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  } else {
    await form.locator('input[type="date"]').fill('1990-05-17');
  }
  await pill(t.male).click();
  await pill(t.healthy).click();
  await nextOn(page, 'profile-form-page', t).click();

  await expect(page.getByTestId('post-signup-report-page')).toBeVisible();
  await expectAccessible(page, 'the health snapshot', t.language);
}

/**
 * From the snapshot, in the region: the benefits page once all of it has appeared, the referral page, and the
 * referral page's error cover.
 */
export async function checkBenefitsAndReferral(page: Page, t: SignUpTexts) {
  await page.getByRole('button', { name: t.snapshotButton }).click();
  const benefits = page.getByTestId('benefits-page');
  await expect(benefits).toBeVisible();
  await expect(page.getByTestId('benefits-buttons')).toHaveAttribute('data-visible', 'true', { timeout: 6000 });
  await expect(page.getByTestId('benefits-buttons')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'the benefits page', t.language);

  await benefits.getByRole('button', { name: t.cancel }).click();
  const referral = page.getByTestId('referral-source-page');
  await expect(referral).toBeVisible();
  await expectAccessible(page, 'the referral page', t.language);

  await page.getByTestId('referral-tile').filter({ hasText: t.doctor }).getByRole('button').click();
  await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'status', status: 500 }), acquisitionPath);
  await referral.getByRole('button', { name: t.finish, exact: true }).click();
  await expect(page.getByTestId('referral-error')).toBeVisible();
  await expectAccessible(page, 'the referral error cover', t.language);
}
