import { CheckSubscriptionApi, heldPlanOf, subscriptionPlanName } from '@/billing/api/CheckSubscriptionApi';
import { GetDigiPayLink } from '@/billing/api/GetDigiPayLink';
import { GetPaymentLink } from '@/billing/api/GetPaymentLink';
import { apiPlanIdOf, planCatalogue } from '@/billing/models/planCatalogue';
import { Plans } from '@/billing/models/plans';
import { CheckoutPageDataProvider, DiscountCodeStatus } from '@/billing/state/CheckoutPageDataProvider';
import { PaymentMethod, PaymentMethodProvider } from '@/billing/state/PaymentMethodProvider';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DeepLinkHandler, type PaymentResult } from '@/core/services/DeepLinkHandler';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { read } from '@/core/state/registry';
import { clippedGatewayMessage, gatewayMessageLimit } from '@/core/text/gatewayMessage';
import { Utilitis } from '@/core/text/Utilitis';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** Which view the checkout shows. */
export enum PaymentStatus {
  none = 'none',
  loading = 'loading',
  goForPayment = 'goForPayment',
  successful = 'successful',
  failed = 'failed',
  showBookingMessage = 'showBookingMessage',
  /** The subscription check after the gateway could not be made or read: the payment is not confirmed yet. */
  notConfirmed = 'notConfirmed',
  /** The subscription check says the user holds another plan than the one on this page. */
  otherPlanHeld = 'otherPlanHeld',
}

/** One catalogue record as the checkout keeps it, by plan id − 1; prices are rials. */
export interface CheckoutPlanData {
  readonly name: string;
  readonly duration: number;
  readonly price: number;
}

/** The backend's link when the plan is already paid. */
export const isPaidLink = 'is paid';
/** The coach the booking view's button books with. */
export const bookingCoachName = 'مربی اورویا';
/** How long the success view stays before the walk through the questionnaires. */
export const successViewMs = 2_000;
export { clippedGatewayMessage, gatewayMessageLimit };

/** The page's view of itself: whether it is still on the stack and whether it is the one shown. */
export interface CheckoutPageHandle {
  readonly onStack: boolean;
  readonly onTop: boolean;
}

/** What the checkout asks of the app around it; tests replace any of it. */
export interface CheckoutEnvironment {
  /** Undefined: the page is always taken to be shown and on top. */
  readonly page?: CheckoutPageHandle | undefined;
  /** An OK dialog; resolves when it is closed. */
  readonly alert?: (title: string, message: string) => Promise<void>;
  readonly waitMs?: (ms: number) => Promise<void>;
}

function defaultAlert(title: string, message: string): Promise<void> {
  return showOkAlert({ title, message, okText: okText() });
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const reportFailure = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/** The texts the checkout shows in more than one place. */
export const checkoutTexts = {
  oops: () => errorTitle(),
  paymentFailed: () => tr('پرداخت ناموفق', 'Payment Failed', 'فشل الدفع'),
  /** Ours: a gateway's return link is anybody's to fire, so its own "error_message" is never shown. */
  gatewayFailureMessage: () =>
    tr(
      'پرداخت انجام نشد و پلنی خریداری نشد.',
      'The payment was not completed, and no plan was bought.',
      'لم تكتمل عملية الدفع ولم يتم شراء أي خطة.',
    ),
  notConfirmed: () =>
    tr(
      'هنوز نتوانستیم پرداخت شما را تأیید کنیم. چند لحظه بعد دوباره بررسی کنید.',
      'We could not confirm your payment yet. Please check again in a moment.',
      'لم نتمكن من تأكيد دفعتك بعد. يرجى التحقق مرة أخرى بعد لحظات.',
    ),
  checkAgain: () => tr('بررسی دوباره', 'Check again', 'تحقق مرة أخرى'),
  /** The held plan's Persian name, as the subscription check names it, in every language. */
  otherPlanHeld: (planName: string) =>
    tr(
      `شما هم‌اکنون پلن فعال «${planName}» دارید.`,
      `You already have an active plan: ${planName}.`,
      `لديك بالفعل خطة نشطة: ${planName}.`,
    ),
  backHome: () => tr('بازگشت به خانه', 'Back to home', 'العودة إلى الرئيسية'),
  invalidCodeTitle: () => tr('کد تخیف معتبر نمی‌باشد', 'Discount Code Is Not Valid', 'رمز الخصم غير صالح'),
  invalidCodeMessage: () =>
    tr(
      'کد تخفیف شما معتبر نمی‌باشد کد دیگری را امتحان کنید.',
      'Your discount code is not valid try another one.',
      'رمز الخصم غير صالح، جرّب رمزًا آخر.',
    ),
};

/** Only an absolute web address is a gateway page: other schemes ("intent:", "javascript:", "file:") open other apps. */
export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The 10 % tax of a catalogue price, in whole rials (halves away from zero). */
export function taxOf(price: number): number {
  const tax = price * 0.1;
  return tax < 0 ? -Math.round(-tax) : Math.round(tax);
}

/** The catalogue, by plan id − 1, with the names in the current language. */
export function _initializePlansData(): CheckoutPlanData[] {
  const arabic: Record<Plans, string> = {
    [Plans.Silver]: 'الخطة الفضية',
    [Plans.Gold]: 'الخطة الذهبية',
    [Plans.Platinium]: 'البلاتينية - فترة أربعة أشهر',
    [Plans.Bronze]: 'برونزي',
    [Plans.Free]: 'بسيط',
  };
  return planCatalogue.map((entry) => ({
    name: tr(entry.nameFa, entry.nameEn, arabic[entry.plan]),
    duration: entry.durationMonths,
    price: entry.price,
  }));
}

/** The id the payment endpoints know the plan by. */
export function _apiPlanId(planId: number): number {
  return apiPlanIdOf(planId);
}

/** Silver and gold come with a coaching session to book. */
export function _isPremiumPlanWithBooking(plan: Plans): boolean {
  return plan === Plans.Silver || plan === Plans.Gold;
}

/** The plan's name in the booking view's text; empty for the plans without a session. */
export function _getPlanName(plan: Plans): string {
  if (plan === Plans.Silver) return tr('پلن نقره‌ایی', 'Silver plan', 'الخطة الفضية');
  if (plan === Plans.Gold) return tr('پلن طلایی', 'The golden plan', 'الخطة الذهبية');
  return '';
}

/**
 * The checkout's state and steps, apart from its layout: the link requests, the discount check, the launch of
 * the gateway's page, the return through the payment callback, the subscription check that alone confirms a
 * payment, and the walk through the questionnaires afterwards.
 */
export class CheckoutPageLogic extends ChangeNotifier {
  status = PaymentStatus.none;
  discountCode = '';
  paymentLink = '';
  discountedLink: string | undefined = undefined;
  readonly _plansData: readonly CheckoutPlanData[];

  /** A subscription check is running: return links wait for nothing and are not acted on. */
  private checking = false;
  /** The backend confirmed the payment: later return links change nothing. */
  private confirmed = false;
  /** This page opened a gateway's page: only such a payment, once checked, is a purchase made here. */
  private launched = false;
  /** The held plan's Persian name when the check found another plan than this page's. */
  heldPlanName = '';
  private disposed = false;
  private clearCallback: (() => void) | undefined;
  private readonly alert: (title: string, message: string) => Promise<void>;
  private readonly waitMs: (ms: number) => Promise<void>;

  constructor(
    readonly planId: number,
    readonly plan: Plans,
    private readonly environment: CheckoutEnvironment = {},
  ) {
    super();
    this._plansData = _initializePlansData();
    this.alert = environment.alert ?? defaultAlert;
    this.waitMs = environment.waitMs ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  private get checkout(): CheckoutPageDataProvider {
    return read(CheckoutPageDataProvider);
  }

  /** Whether the page is still on the stack. */
  isShown(): boolean {
    return !this.disposed && (this.environment.page?.onStack ?? true);
  }

  private isOnTop(): boolean {
    return this.isShown() && (this.environment.page?.onTop ?? true);
  }

  private setStatus(status: PaymentStatus): void {
    if (!this.isShown()) return;
    this.status = status;
    this.notifyListeners();
  }

  /** The page's record of the catalogue. */
  get planData(): CheckoutPlanData | undefined {
    return this._plansData[this.planId - 1];
  }

  /** The tax of the plan's catalogue price, whatever the backend's "main_amount". */
  get tax(): number {
    return taxOf(this.planData?.price ?? 0);
  }

  /** Outside the paying region the home shell becomes the only page. Returns whether the page stays. */
  start(): boolean {
    this.disposed = false;
    if (Utilitis.isFromMiddleEast()) return true;
    void (async () => {
      await goHome({ when: () => this.isShown() });
    })().catch(reportFailure('Leaving the checkout outside the region'));
    return false;
  }

  /** The page closed: a return link reaches it no more, and nothing it started touches its view. */
  dispose(): void {
    this.disposed = true;
    this.clearCallback?.();
    this.clearCallback = undefined;
  }

  setDiscountCode(text: string): void {
    this.discountCode = text;
    this.notifyListeners();
  }

  /** The code as it is sent: without the blanks around it; a code of blanks is none. */
  get sentDiscountCode(): string {
    return this.discountCode.trim();
  }

  /** The other gateway does not know this one's links: Pay must never open them. */
  selectMethod(method: PaymentMethod): void {
    const methods = read(PaymentMethodProvider);
    if (methods.selectedMethod !== method) {
      this.paymentLink = '';
      this.discountedLink = undefined;
    }
    methods.setSelectedMethod(method);
  }

  /** Apply: checks a typed code; an empty field sends nothing. */
  applyDiscountCode(): void {
    if (this.sentDiscountCode === '') {
      this.checkout.setDiscountCodeStatus(DiscountCodeStatus.none);
      return;
    }
    this.checkout.setDiscountCodeStatus(DiscountCodeStatus.loading);
    void this._getPaymentLink();
  }

  /** The failure view's Retry: back to the form, the held links kept. */
  retry(): void {
    this.setStatus(PaymentStatus.none);
  }

  /**
   * The booking view's "Skip for now" ("بعدا"): the home shell becomes the only route, so back cannot return to
   * the checkout of a plan already bought.
   */
  skipBooking(): void {
    this.setStatus(PaymentStatus.none);
    void this._resetToHome();
  }

  /** The other-plan view's button, and "Skip for now": the home shell as the only route. */
  async _resetToHome(): Promise<void> {
    try {
      await goHome({ when: () => this.isShown() });
    } catch (error) {
      reportFailure('Going home after the checkout')(error);
    }
  }

  /** The booking view's "Book Your Session": the booking page over the checkout. */
  async bookSession(): Promise<void> {
    // The booking page opens over the checkout, which keeps its booking view for the way back.
    await navigator.openPage('BookingPage', { firstName: bookingCoachName }, { when: () => this.isShown() });
  }

  /** Pay. */
  async _handlePayment(): Promise<void> {
    if (this.status !== PaymentStatus.none) return;
    this.setStatus(PaymentStatus.loading);
    if (this.paymentLink === isPaidLink) {
      await this._handleAlreadyPaidCase();
    } else if (this.discountedLink !== undefined) {
      await this._launchPaymentLink(true);
    } else {
      // A plain link held (after an invalid code, or Retry after an opened one) may not match the amounts shown:
      // a new one is asked for.
      await this._processNewPayment();
    }
  }

  /** Asks the chosen gateway for a link; a failure map is a failure whose text is the map's message. */
  private async _requestLink(): Promise<Record<string, unknown>> {
    const token = await new MyPrefrencesManager().getToken();
    const apiPlanId = _apiPlanId(this.planId);
    const result: ResultMap =
      read(PaymentMethodProvider).selectedMethod === PaymentMethod.digipay
        ? await new GetDigiPayLink('succeeded', 'error_code', 'message').getDigiPayPaymentLink(
            this.sentDiscountCode,
            apiPlanId,
            token,
          )
        : await new GetPaymentLink('succeeded', 'error_code', 'message').callApi(
            this.sentDiscountCode,
            apiPlanId,
            token,
          );
    const data = result['data'];
    if (result['succeeded'] !== true || typeof data !== 'string' || data === '') {
      throw new Error(typeof result['message'] === 'string' ? result['message'] : 'No payment link');
    }
    const record: unknown = JSON.parse(data);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      throw new Error('The payment record is not an object');
    }
    return record as Record<string, unknown>;
  }

  async _processNewPayment(): Promise<void> {
    try {
      // A reply after the page closed still stores what it says ("is paid"); the view and links are left alone.
      await this._processPaymentResponse(await this._requestLink(), true);
    } catch (error) {
      await this._handlePaymentError(`Error processing payment: ${errorText(error)}`);
    }
  }

  /** The discount check: the same request, its reply handled without opening the link. */
  async _getPaymentLink(): Promise<void> {
    try {
      await this._processPaymentResponse(await this._requestLink(), false);
    } catch (error) {
      this.checkout.setDiscountCodeStatus(DiscountCodeStatus.none);
      await this._handlePaymentError(`Error getting payment link: ${errorText(error)}`);
    }
  }

  async _processPaymentResponse(record: Record<string, unknown>, open: boolean): Promise<void> {
    this.paymentLink = String(record['link']);
    if (this.paymentLink === isPaidLink) {
      await this._handleSuccessfulPayment();
      return;
    }
    await this._handleNewPaymentLink(record, open);
  }

  async _handleNewPaymentLink(record: Record<string, unknown>, open: boolean): Promise<void> {
    const mainAmount = Number.parseInt(String(record['main_amount']), 10);
    const afterDiscount = Number.parseFloat(String(record['amount_after_discount']));
    if (!Number.isFinite(mainAmount) || !Number.isFinite(afterDiscount)) {
      throw new Error('The payment record has no amounts');
    }
    if (this.sentDiscountCode === '') {
      this._updatePricesAndStatus(mainAmount, afterDiscount);
      if (open) await this._launchPaymentLink(false);
      return;
    }
    if (Math.trunc(afterDiscount) < mainAmount) {
      this._updatePricesAndStatus(mainAmount, afterDiscount);
      if (open) {
        await this._launchPaymentLink(true);
      } else {
        this.discountedLink = this.paymentLink;
      }
      return;
    }
    this._handleInvalidDiscountCode();
  }

  _updatePricesAndStatus(mainAmount: number, afterDiscount: number): void {
    const checkout = this.checkout;
    checkout.setMainPrice(mainAmount);
    checkout.setAfterDiscountPrice(afterDiscount);
    checkout.setDiscountCodeStatus(DiscountCodeStatus.valid);
  }

  /** The code gives no discount: the dialog, and back to the form with the prices as they were. */
  _handleInvalidDiscountCode(): void {
    this.discountedLink = undefined;
    if (this.isShown()) {
      this.alert(checkoutTexts.invalidCodeTitle(), checkoutTexts.invalidCodeMessage()).catch(
        reportFailure('The invalid-code dialog'),
      );
    }
    this.setStatus(PaymentStatus.none);
    this.checkout.setDiscountCodeStatus(DiscountCodeStatus.none);
  }

  /**
   * The backend answered "is paid": the user holds a paid plan already. The subscription check tells which one; no
   * payment was made on this page, so the silver step and its booking invitation do not follow.
   */
  async _handleSuccessfulPayment(): Promise<void> {
    await new MyPrefrencesManager().setIsPremium(true);
    const checkout = this.checkout;
    checkout.setDiscountCodeStatus(DiscountCodeStatus.valid);
    checkout.setAfterDiscountPrice(0);
    await this._checkSubscriptionStatus();
  }

  /** Pay with the kept "is paid" link: the same check. */
  async _handleAlreadyPaidCase(): Promise<void> {
    this.checkout.setDiscountCodeStatus(DiscountCodeStatus.none);
    if (!this.confirmed) {
      await this._checkSubscriptionStatus();
    } else if (this.heldPlanName !== '') {
      this.setStatus(PaymentStatus.otherPlanHeld);
    } else {
      await this._afterConfirmedPayment();
    }
  }

  /**
   * A plan the check confirmed is this page's plan. Bought here (a gateway page this page opened): the silver step,
   * then the booking view for silver and gold, else the success view and the walk. Held already ("is paid"): the
   * booking view for gold, else the walk.
   */
  private async _afterConfirmedPayment(): Promise<void> {
    const boughtHere = this.launched;
    if (boughtHere) await this._handleSilverPlanSetup();
    if (this.plan === Plans.Gold || (boughtHere && _isPremiumPlanWithBooking(this.plan))) {
      this.setStatus(PaymentStatus.showBookingMessage);
      return;
    }
    if (boughtHere) {
      this.setStatus(PaymentStatus.successful);
      await this.waitMs(successViewMs);
    }
    if (!this.isShown()) return;
    this.setStatus(PaymentStatus.none);
    await this._navigateAfterPayment();
  }

  /** Only after a payment made on this page, and only for silver, which the check has just confirmed as held. */
  async _handleSilverPlanSetup(): Promise<void> {
    if (this.plan === Plans.Silver && this.launched) await new MyPrefrencesManager().setSilverPlanAvailable();
  }

  /** Opens the gateway's page in the system's browser; the page's callback hears the return. */
  async _launchPaymentLink(discounted: boolean): Promise<void> {
    if (!this.isShown()) return;
    try {
      this.clearCallback?.();
      this.clearCallback = DeepLinkHandler.instance.registerPaymentCallback((result) =>
        this._handlePaymentCallback(result),
      );
      const link = discounted && this.discountedLink !== undefined ? this.discountedLink : this.paymentLink;
      if (!isWebAddress(link) || !(await device.urls.canOpen(link))) throw new Error('Could not launch payment URL');
      await device.urls.openExternal(link);
      this.launched = true;
      this.setStatus(PaymentStatus.goForPayment);
    } catch (error) {
      this.setStatus(PaymentStatus.failed);
      if (this.isShown()) {
        this.alert(checkoutTexts.oops(), `Error launching payment: ${errorText(error)}`).catch(
          reportFailure('The launch failure dialog'),
        );
      }
    }
  }

  /** A gateway's return link. Only the subscription check confirms a payment; the link is anybody's to fire. */
  async _handlePaymentCallback(result: PaymentResult): Promise<void> {
    if (!this.isShown() || this.checking || this.confirmed) return;
    const status = result['status'];
    if (status === 'success') {
      await this._checkSubscriptionStatus();
      return;
    }
    this.setStatus(PaymentStatus.failed);
    if (status !== 'failed' && status !== 'cancelled') return;
    const message = result['error_message'];
    if (typeof message === 'string' && message !== '') {
      // Written to the log only, as quoted text: any app can send such a link with any text in it.
      logger.note(`Gateway failure message: ${JSON.stringify(clippedGatewayMessage(message))}`);
      this.alert(checkoutTexts.paymentFailed(), checkoutTexts.gatewayFailureMessage()).catch(
        reportFailure('The payment failure dialog'),
      );
    }
  }

  /**
   * Asks the backend whether the plan is now the user's; from the return link, the waiting view's button, the
   * not-confirmed view's "Check again" and an "is paid" answer.
   */
  async _checkSubscriptionStatus(): Promise<void> {
    if (this.checking || this.confirmed || !this.isShown()) return;
    this.checking = true;
    try {
      this.setStatus(PaymentStatus.loading);
      const result = await new CheckSubscriptionApi('succeeded', 'error_code', 'message').callApi();
      if (!this.isShown()) return;
      await this._handleSubscriptionCheckResult(result);
    } catch (error) {
      // The check could not be made: nothing says the payment failed.
      reportFailure('The subscription check')(error);
      this.setStatus(PaymentStatus.notConfirmed);
    } finally {
      this.checking = false;
    }
  }

  /**
   * A check that did not answer (no reply in time, another status, an unreadable reply, another code) leaves the
   * payment unconfirmed, with "Check again"; one that answers not premium is a failed payment. A premium answer
   * for another plan than this page's says so and leads home; for this page's plan it confirms the purchase.
   */
  async _handleSubscriptionCheckResult(result: ResultMap): Promise<void> {
    const code = Number.parseFloat(String(result['error_code']));
    if (code !== 1000) {
      this.setStatus(PaymentStatus.notConfirmed);
      return;
    }
    if (result['is_premium'] !== true) {
      this.setStatus(PaymentStatus.failed);
      return;
    }
    const planNumber = typeof result['plan'] === 'number' ? result['plan'] : undefined;
    if (planNumber === undefined || heldPlanOf(planNumber) !== this.plan) {
      this.confirmed = true;
      this.heldPlanName = subscriptionPlanName(planNumber ?? -1);
      this.setStatus(PaymentStatus.otherPlanHeld);
      return;
    }
    this.confirmed = true;
    this.checkout.setDiscountCodeStatus(DiscountCodeStatus.none);
    await this._afterConfirmedPayment();
  }

  async _handlePaymentError(text: string): Promise<void> {
    this.setStatus(PaymentStatus.failed);
    if (!this.isShown()) return;
    await this.alert(checkoutTexts.oops(), text).catch(reportFailure('The payment error dialog'));
  }

  /**
   * Each questionnaire not yet completed, in order, each waited for until it closes; the home shell when all are
   * done. The flags are read afresh before each one, and the walk goes on only while the checkout is on top again:
   * the questionnaire's own chain may already have replaced it by the next one or by the home shell.
   */
  async _navigateAfterPayment(): Promise<void> {
    try {
      const prefs = new MyPrefrencesManager();
      const steps: ReadonlyArray<readonly [QuestionnaireType, () => Promise<boolean>]> = [
        [QuestionnaireType.NutritionProfileQuestionnaire, () => prefs.isNutritionProfileQuestionnaireCompleted()],
        [QuestionnaireType.MicrobiomeQuestionnaire, () => prefs.isMicrobiomeQuestionnaireCompleted()],
        [QuestionnaireType.LifestyleQuestionnaire, () => prefs.isLifestyleQuestionnaireCompleted()],
      ];
      const done = await Promise.all(steps.map(([, completed]) => completed()));
      if (!this.isOnTop()) return;
      if (done.every(Boolean)) {
        await this._navigateToHome();
        return;
      }
      for (const [type, completed] of steps) {
        if (!this.isOnTop()) return;
        if (await completed()) continue;
        if (!this.isOnTop()) return;
        await this._navigateToQuestionnaire(type);
      }
    } catch (error) {
      reportFailure('The walk after the payment')(error);
    }
  }

  async _navigateToQuestionnaire(type: QuestionnaireType): Promise<void> {
    await navigator.pushPage('QuestionairePage', { flag: false, type }, { when: () => this.isOnTop() });
  }

  async _navigateToHome(): Promise<void> {
    await navigator.openPage('HomePageContainers', {}, { when: () => this.isOnTop() });
  }
}
