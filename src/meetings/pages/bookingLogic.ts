import { addDays, differenceInCalendarDays, set, startOfDay } from 'date-fns';
import { getDate, getDaysInMonth, getMonth, getYear, newDate } from 'date-fns-jalali';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DeepLinkHandler, type PaymentResult } from '@/core/services/DeepLinkHandler';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { read } from '@/core/state/registry';
import { clippedGatewayMessage, gatewayMessageLimit } from '@/core/text/gatewayMessage';
import { persianMonthNames as persianMonths, persianWeekdayNames } from '@/core/text/jalaliNames';
import { GetAvailableTimeSlots } from '@/meetings/api/GetAvailableTimeSlots';
import { GetPaymentLink } from '@/meetings/api/GetPaymentLink';
import { GetPurchasedTimeslots } from '@/meetings/api/GetPurchasedTimeslots';
import { PurchaseWithCoins } from '@/meetings/api/PurchaseWithCoins';
import { parseFailurePrefix } from '@/meetings/api/StatusApiRequest';
import { VerifyPayment } from '@/meetings/api/VerifyPayment';
import { isWebAddress } from '@/meetings/models/links';
import { Meeting } from '@/meetings/models/Meeting';
import type { PurchasedTimeslotsResponse } from '@/meetings/models/MeetingsResponses';
import type { PaymentVerificationResponse } from '@/meetings/models/PaymentVerificationResponse';
import type { PurchaseWithCoinsResponse } from '@/meetings/models/PurchaseWithCoinsResponse';
import type { AvailableTimeSlotsResponse, TimeSlot } from '@/meetings/models/TimeSlot';
import { MeetingNotificationService } from '@/meetings/services/MeetingNotificationService';
import { PendingSlotPayment } from '@/meetings/services/PendingSlotPayment';
import { MeetingsProvider } from '@/meetings/state/MeetingsProvider';
import { observeAppLifecycle } from '@/platform/appLifecycle';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

export { clippedGatewayMessage, gatewayMessageLimit };

/** The booking page's texts in the current language (the weekday and month names are Persian everywhere). */
export const bookingTexts = {
  title: () => tr('رزرو جلسه', 'Book a Session', 'حجز جلسة'),
  selectDate: () => tr('تاریخ انتخابی', 'Select Date', 'اختر التاريخ'),
  today: () => 'امروز',
  wholeMonth: () => 'ماه کامل',
  previousMonth: () => tr('ماه قبل', 'previous month', 'الشهر السابق'),
  nextMonth: () => tr('ماه بعد', 'next month', 'الشهر التالي'),
  slotsHeader: () => tr('زمان‌های موجود', 'Available Time Slots', 'الأوقات المتاحة'),
  noSlots: () =>
    tr('هیچ زمانی موجود نیست', 'No available time slots for this date', 'لا توجد أوقات متاحة لهذا التاريخ'),
  minutes: () => tr('دقیقه', 'minutes', 'دقيقة'),
  choose: () => tr('انتخاب', 'Choose', 'اختر'),
  sheetTitle: () => 'یک ربع جلسه ویزیت مربی اورویا',
  close: () => tr('بستن', 'close', 'إغلاق'),
  sessionTime: () => 'زمان جلسه: ',
  sessionDuration: () => 'مدت زمان جلسه: ',
  payWithCoins: () => tr('پرداخت با سکه', 'Pay with Coins', 'الدفع بالعملات'),
  payWithMoney: () => tr('پرداخت با پول', 'Pay with Money', 'الدفع بالمال'),
  /** The amounts of the payment endpoints are rials, whatever the language. */
  moneyUnit: () => tr('ریال', 'Rials', 'ريال'),
  coinsSuffix: () => ' coins',
  insufficientTitle: () => tr('سکه ناکافی', 'Insufficient coins', 'عملات غير كافية'),
  insufficientMessage: () =>
    tr(
      'سکه کافی برای رزرو این جلسه ندارید. لطفاً سکه بیشتری خریداری کنید یا از پرداخت نقدی استفاده کنید.',
      "You don't have enough coins to book this session. Please buy more coins or use money payment.",
      'ليس لديك عملات كافية لحجز هذه الجلسة. يرجى شراء المزيد من العملات أو استخدام الدفع النقدي.',
    ),
  buyCoins: () => tr('خرید سکه', 'Buy Coins', 'شراء العملات'),
  cancel: () => tr('انصراف', 'Cancel', 'إلغاء'),
  successTitle: () => tr('جلسه رزرو شد!', 'Session Booked!', 'تم حجز الجلسة!'),
  successMessage: () =>
    tr(
      'جلسه مربیگری شما با موفقیت رزرو شد. قبل از جلسه یادآوری دریافت خواهید کرد.',
      'Your coaching session has been successfully booked. You will receive a reminder before the session.',
      'تم حجز جلسة التدريب الخاصة بك بنجاح. ستتلقى تذكيرًا قبل الجلسة.',
    ),
  paymentFailed: () => tr('پرداخت ناموفق', 'Payment Failed', 'فشل الدفع'),
  verificationFailed: () => tr('تأیید ناموفق', 'Verification Failed', 'فشل التحقق'),
  verificationFailedMessage: () =>
    tr(
      'تأیید پرداخت ناموفق بود. در صورت کسر مبلغ، با پشتیبانی تماس بگیرید.',
      'Payment verification failed. Please contact support if you have been charged.',
      'فشل التحقق من الدفع. يرجى الاتصال بالدعم إذا تم خصم المبلغ منك.',
    ),
  oops: () => errorTitle(),
  ok: () => okText(),
  /** Ours: a gateway's return link is anybody's to fire, so the link's own "error_message" is never shown. */
  gatewayFailed: () =>
    tr(
      'پرداخت در درگاه انجام نشد.',
      'The payment was not completed at the gateway.',
      'لم تكتمل عملية الدفع في البوابة.',
    ),
  pendingTitle: () => tr('پرداخت در انتظار تأیید', 'Payment awaiting confirmation', 'الدفع بانتظار التأكيد'),
  pendingMessage: () =>
    tr(
      'پرداخت این جلسه هنوز تأیید نشده است.',
      'The payment for this session has not been confirmed yet.',
      'لم يتم تأكيد الدفع لهذه الجلسة بعد.',
    ),
  pendingCheckFailed: () =>
    tr(
      'پرداخت هنوز بررسی نشد. جلسه در انتظار می‌ماند؛ کمی بعد دوباره «بررسی پرداخت» را بزنید.',
      'The payment could not be checked yet. The session stays pending: tap "Check payment" again in a moment.',
      'تعذّر التحقق من الدفع بعد. تبقى الجلسة معلّقة: اضغط "تحقق من الدفع" مرة أخرى بعد قليل.',
    ),
  checkPayment: () => tr('بررسی پرداخت', 'Check payment', 'تحقق من الدفع'),
  coinProcessing: () => 'پردازش پرداخت با سکه',
  moneyProcessing: () => 'پردازش پرداخت با پول',
  pleaseWait: () => 'لطفا منتظر بمانید...',
};

export { persianMonthNames as persianMonths } from '@/core/text/jalaliNames';
export const weekdayInitials = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The instants the slot request asks between: the local 00:00:00 and 23:59:59 of the day, as Unix seconds
 * (milliseconds / 1000, rounded). A zoned date (TZDate) gives that zone's day.
 */
export function dayBounds(day: Date): { start: number; end: number } {
  const start = startOfDay(day);
  const end = set(day, { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 });
  return { start: Math.round(start.getTime() / 1000), end: Math.round(end.getTime() / 1000) };
}

/** Saturday-first column of a date: 0 Saturday … 6 Friday. */
export function saturdayColumn(date: Date): number {
  return (date.getDay() + 1) % 7;
}

/** The Persian weekday name of a date. */
export function persianWeekday(date: Date): string {
  return persianWeekdayNames[saturdayColumn(date)] ?? '';
}

/** The cells of a Jalali month (month 1 to 12): a blank for each weekday before the 1st, then the days. */
export function monthCells(year: number, month: number): (number | null)[] {
  const first = newDate(year, month - 1, 1);
  const days = getDaysInMonth(first);
  return [
    ...Array.from({ length: saturdayColumn(first) }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
}

/** The Jalali year, month (1 to 12) and day of a date. */
export function jalaliOf(date: Date): { year: number; month: number; day: number } {
  return { year: getYear(date), month: getMonth(date) + 1, day: getDate(date) };
}

export function isSameJalaliDay(a: Date, b: Date): boolean {
  const x = jalaliOf(a);
  const y = jalaliOf(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The strip's week that holds `day`: whole weeks of calendar days from today, rounded down. */
export function weekOffsetFor(day: Date, today: Date): number {
  return Math.floor(differenceInCalendarDays(day, today) / 7);
}

/** The seven days of the strip. */
export function stripDays(today: Date, weekOffset: number): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, i + 7 * weekOffset));
}

/** "09:45 - 10:15": the slot's local start and end. */
export function slotTimeText(slot: TimeSlot): string {
  const start = new Date(slot.start_time * 1000);
  const end = new Date((slot.start_time + slot.duration * 60) * 1000);
  return `${pad2(start.getHours())}:${pad2(start.getMinutes())} - ${pad2(end.getHours())}:${pad2(end.getMinutes())}`;
}

/** The selected day as the sheet names it: weekday, day, month and year. */
export function bookingDateText(date: Date): string {
  const { year, month, day } = jalaliOf(date);
  return `${persianWeekday(date)} ${day} ${persianMonths[month - 1] ?? ''} ${year}`;
}

/** What the booking page asks of the app around it; tests replace it. */
export interface BookingEnvironment {
  /** Whether the page is still on the stack, and whether it is the one shown. */
  readonly page?: { readonly onStack: boolean; readonly onTop: boolean } | undefined;
  alert(title: string, message: string): Promise<void>;
  okCancel(title: string, message: string, ok: string, cancel: string): Promise<boolean>;
  /** Opens the processing dialog; the returned function closes it. */
  processing(title: string): () => void;
  openBuyCoins(): Promise<void>;
  /** One route back to the opener. */
  close(): Promise<void>;
  /** Calls `onResume` each time the app returns to the foreground; returns the function that stops it. */
  observeResume?(onResume: () => void): () => void;
}

/** The app's returns to the foreground, from the device's lifecycle. */
function observeResume(onResume: () => void): () => void {
  return observeAppLifecycle((state) => {
    if (state === 'resumed') onResume();
  });
}

function plainMeeting(fields: {
  meeting_id: number;
  user_id: number;
  start_time: number;
  duration: number;
  payment_type: string;
  payment_date: number;
  status: string;
  assigned_therapist: number;
}): Meeting {
  return new Meeting({
    ...fields,
    meeting_link: null,
    payment_id: null,
    timeslot_id: null,
    payment_amount: null,
    status_description: null,
    appointment_link: null,
    therapist: null,
    assigned_date: null,
    created_at: null,
  });
}

const report = (what: string) => (error: unknown) => {
  logger.note(`${what} failed: ${error instanceof Error ? error.name : 'error'}`);
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/**
 * The booking page's state and steps apart from its layout: the slots of the selected day, the week strip and the
 * month grid, the coin purchase, the gateway payment with its return link, and the verification that alone makes
 * a gateway payment a meeting.
 */
export class _BookingPageState extends ChangeNotifier {
  selectedDate: Date;
  timeSlots: readonly TimeSlot[] = [];
  userCoins = 0;
  monthGridShown = false;
  coinPurchaseRunning = false;
  moneyPaymentRunning = false;
  weekOffset = 0;

  /**
   * The slot whose payment link was opened (here or on an earlier opening) until its verification says verified or
   * not paid; kept on the device too.
   */
  pendingSlot: TimeSlot | undefined;
  /** The last verification of the pending slot could not be made or read: it stays pending, and says so. */
  pendingCheckFailed = false;

  private loadsRunning = 0;
  private latestLoad = 0;
  /** The slot whose payment link this page opened: its return link is checked also after a "not paid". */
  private launchedSlot: TimeSlot | undefined;
  /** The slot whose verification is running. */
  private verifyingSlotId: number | undefined;
  /** A purchase has been confirmed: later return links change nothing. */
  private booked = false;
  private clearCallback: (() => void) | undefined;
  private stopResume: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly environment: BookingEnvironment) {
    super();
    this.selectedDate = new Date(device.clock.now());
  }

  /** A slot load or a verification is running (the slot area shows a spinner). */
  get loading(): boolean {
    return this.loadsRunning > 0 || this.verifying;
  }

  /** A verification is running. */
  get verifying(): boolean {
    return this.verifyingSlotId !== undefined;
  }

  private get shown(): boolean {
    return !this.disposed && (this.environment.page?.onStack ?? true);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  start(): void {
    this.disposed = false;
    void this._loadAvailableTimeSlots();
    this.stopResume = (this.environment.observeResume ?? observeResume)(() => this._onResume());
    void this._restorePendingPayment().catch(report('Restoring the pending payment'));
  }

  /** The page closed: a return link reaches it no more. */
  dispose(): void {
    this.disposed = true;
    this.clearCallback?.();
    this.clearCallback = undefined;
    this.stopResume?.();
    this.stopResume = undefined;
  }

  /** The opening of the page: a slot paid on an earlier opening and not settled yet is checked again. */
  async _restorePendingPayment(): Promise<void> {
    const slot = await PendingSlotPayment.get();
    if (!slot || !this.shown || this.pendingSlot) return;
    this.pendingSlot = slot;
    this._registerPaymentCallback();
    this.changed();
    await this._verifyPayment(slot);
  }

  /** Back in the foreground (the gateway's browser left, with or without a return link): check the pending slot. */
  _onResume(): void {
    const slot = this.pendingSlot;
    if (!slot || !this.shown || this.verifyingSlotId === slot.id) return;
    void this._verifyPayment(slot);
  }

  /** The pending slot's "Check payment". */
  checkPendingPayment(): void {
    this._onResume();
  }

  private _registerPaymentCallback(): void {
    this.clearCallback?.();
    this.clearCallback = DeepLinkHandler.instance.registerPaymentCallback((result) =>
      this._handlePaymentCallback(result),
    );
  }

  /** Keeps the slot pending, here and on the device, until its verification settles it. */
  private async _setPending(slot: TimeSlot | undefined): Promise<void> {
    this.pendingSlot = slot;
    this.pendingCheckFailed = false;
    this.changed();
    if (slot) await PendingSlotPayment.set(slot);
    else await PendingSlotPayment.clear();
  }

  today(): Date {
    return new Date(device.clock.now());
  }

  get isTodaySelected(): boolean {
    return isSameJalaliDay(this.selectedDate, this.today());
  }

  get stripDays(): Date[] {
    return stripDays(this.today(), this.weekOffset);
  }

  /** The Jalali month the grid shows. */
  get gridMonth(): { year: number; month: number } {
    const { year, month } = jalaliOf(this.selectedDate);
    return { year, month };
  }

  async _loadAvailableTimeSlots(): Promise<void> {
    const load = ++this.latestLoad;
    this.loadsRunning += 1;
    this.changed();
    try {
      const token = await new MyPrefrencesManager().getToken();
      const { start, end } = dayBounds(this.selectedDate);
      const result = await new GetAvailableTimeSlots('succeeded', 'message').callApi(token, start, end);
      // A later day was chosen meanwhile: its own load decides what is shown.
      if (load !== this.latestLoad || !this.shown) return;
      if (result['succeeded'] === true) {
        const data = result['data'] as AvailableTimeSlotsResponse;
        this.timeSlots = data.timeslots;
        this.userCoins = data.userCoins;
      } else {
        this.environment.alert(bookingTexts.oops(), String(result['message'] ?? '')).catch(report('The slot dialog'));
      }
    } catch (error) {
      if (load === this.latestLoad && this.shown) {
        this.environment
          .alert(bookingTexts.oops(), `Error loading time slots: ${errorText(error)}`)
          .catch(report('The slot dialog'));
      }
    } finally {
      this.loadsRunning -= 1;
      this.changed();
    }
  }

  /** A strip tile. */
  selectDay(day: Date): void {
    this.selectedDate = day;
    void this._loadAvailableTimeSlots();
  }

  /** A day of the grid: its local midnight, the strip moved to its week, the grid closed. */
  selectGridDay(day: number): void {
    const { year, month } = this.gridMonth;
    const chosen = newDate(year, month - 1, day);
    this.selectedDate = chosen;
    this.weekOffset = weekOffsetFor(chosen, this.today());
    this.monthGridShown = false;
    void this._loadAvailableTimeSlots();
  }

  /** The grid's month buttons: the first day of the month before or after, with its slots. */
  moveMonth(delta: 1 | -1): void {
    const { year, month } = this.gridMonth;
    let m = month + delta;
    let y = year;
    if (m < 1) {
      m = 12;
      y -= 1;
    } else if (m > 12) {
      m = 1;
      y += 1;
    }
    this.selectedDate = newDate(y, m - 1, 1);
    void this._loadAvailableTimeSlots();
  }

  _goToToday(): void {
    this.selectedDate = this.today();
    this.weekOffset = 0;
    this.monthGridShown = false;
    void this._loadAvailableTimeSlots();
  }

  toggleMonthGrid(open = !this.monthGridShown): void {
    this.monthGridShown = open;
    this.changed();
  }

  /** A coin purchase or a payment link request is under way: a pay button's tap starts nothing more. */
  get purchaseRunning(): boolean {
    return this.coinPurchaseRunning || this.moneyPaymentRunning;
  }

  canPayWithCoins(slot: TimeSlot): boolean {
    return this.userCoins >= slot.coin_price;
  }

  async _showInsufficientCoinsMessage(): Promise<void> {
    device.haptics.play('light').catch(() => undefined);
    const buy = await this.environment.okCancel(
      bookingTexts.insufficientTitle(),
      bookingTexts.insufficientMessage(),
      bookingTexts.buyCoins(),
      bookingTexts.cancel(),
    );
    if (buy && this.shown) await this.environment.openBuyCoins();
  }

  /** The modal processing dialog, which a tap outside does not close; the returned function closes it. */
  _showPaymentProcessingDialog(title: string): () => void {
    return this.environment.processing(title);
  }

  /** The coin button of the sheet (the sheet has closed). */
  payWithCoins(slot: TimeSlot): void {
    if (this.purchaseRunning) return;
    if (!this.canPayWithCoins(slot)) {
      void this._showInsufficientCoinsMessage().catch(report('The insufficient-coins dialog'));
      return;
    }
    const closeDialog = this._showPaymentProcessingDialog(bookingTexts.coinProcessing());
    void this._purchaseWithCoins(slot, closeDialog);
  }

  /** The money button of the sheet (the sheet has closed). */
  payWithMoney(slot: TimeSlot): void {
    if (this.purchaseRunning) return;
    const closeDialog = this._showPaymentProcessingDialog(bookingTexts.moneyProcessing());
    void this._purchaseWithMoney(slot, closeDialog);
  }

  private failed(title: string, message: string): void {
    if (!this.shown) return;
    this.environment.alert(title, message).catch(report('The failure dialog'));
  }

  async _purchaseWithCoins(slot: TimeSlot, closeDialog: () => void): Promise<void> {
    this.coinPurchaseRunning = true;
    this.changed();
    let dialogOpen = true;
    const close = () => {
      if (dialogOpen) closeDialog();
      dialogOpen = false;
    };
    try {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new PurchaseWithCoins().callApi(token, slot.id);
      if (result['succeeded'] === true) {
        const bought = result['data'] as PurchaseWithCoinsResponse;
        const meeting = plainMeeting({
          meeting_id: bought.timeslotId,
          user_id: 0,
          start_time: bought.startTime,
          // The slot's own length: a 30-minute session is not a 15-minute one.
          duration: slot.duration,
          payment_type: 'coins',
          payment_date: Math.floor(device.clock.now() / 1000),
          status: 'completed',
          assigned_therapist: 0,
        });
        await this._completePurchase(meeting, close);
        return;
      }
      const message = String(result['message'] ?? '');
      if (message.startsWith(parseFailurePrefix)) {
        // The server said "OK" but its record could not be read: the coins may be spent. Its own list decides.
        const meeting = await this._findPurchasedSlot(token, slot);
        if (meeting) {
          await this._completePurchase(meeting, close);
          return;
        }
      }
      close();
      this.failed(bookingTexts.paymentFailed(), message);
    } catch (error) {
      close();
      this.failed(bookingTexts.paymentFailed(), `Error processing payment: ${errorText(error)}`);
    } finally {
      this.coinPurchaseRunning = false;
      this.changed();
    }
  }

  /** The bought slot in the server's purchased slots, as this page stores it; undefined when it is not there. */
  async _findPurchasedSlot(token: string, slot: TimeSlot): Promise<Meeting | undefined> {
    const result = await new GetPurchasedTimeslots().callApi(token);
    if (result['succeeded'] !== true) return undefined;
    const groups = (result['data'] as PurchasedTimeslotsResponse).data;
    const found = groups
      .flatMap((group) => group.timeslots)
      .find((m) => m.meeting_id === slot.id || m.timeslot_id === slot.id);
    if (!found) return undefined;
    return plainMeeting({
      meeting_id: slot.id,
      user_id: 0,
      start_time: slot.start_time,
      duration: slot.duration,
      payment_type: 'coins',
      payment_date: found.payment_date || Math.floor(device.clock.now() / 1000),
      status: 'completed',
      assigned_therapist: 0,
    });
  }

  /** Stores the meeting and its reminder, then the success dialog, whose dismissal closes the page. */
  private async _completePurchase(meeting: Meeting, closeDialog?: () => void): Promise<void> {
    this.booked = true;
    await read(MeetingsProvider).addMeeting(meeting);
    await MeetingNotificationService.instance.scheduleMeetingReminder(meeting);
    closeDialog?.();
    if (!this.shown) return;
    await this.environment.alert(bookingTexts.successTitle(), bookingTexts.successMessage());
    if (this.shown && (this.environment.page?.onTop ?? true)) await this.environment.close();
  }

  async _purchaseWithMoney(slot: TimeSlot, closeDialog: () => void): Promise<void> {
    this.moneyPaymentRunning = true;
    this.changed();
    let dialogOpen = true;
    const close = () => {
      if (dialogOpen) closeDialog();
      dialogOpen = false;
    };
    try {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new GetPaymentLink().callApi(token, slot.id);
      close();
      if (result['succeeded'] !== true) {
        this.failed(bookingTexts.paymentFailed(), String(result['message'] ?? ''));
        return;
      }
      const link = (result['data'] as Record<string, unknown> | undefined)?.['payment_link'];
      if (typeof link !== 'string') {
        this.failed(bookingTexts.paymentFailed(), String(result['message'] ?? ''));
        return;
      }
      await this._launchPaymentWithDeepLink(slot, link);
    } catch (error) {
      close();
      this.failed(bookingTexts.paymentFailed(), `Error getting payment link: ${errorText(error)}`);
    } finally {
      this.moneyPaymentRunning = false;
      this.changed();
    }
  }

  async _launchPaymentWithDeepLink(slot: TimeSlot, link: string): Promise<void> {
    if (!this.shown) return;
    try {
      this._registerPaymentCallback();
      if (!isWebAddress(link) || !(await device.urls.canOpen(link))) throw new Error('Could not launch payment URL');
      // From here the user may pay: the slot stays pending until its verification settles it.
      this.launchedSlot = slot;
      await this._setPending(slot);
      try {
        await device.urls.openExternal(link);
      } catch (error) {
        await this._setPending(undefined);
        throw error;
      }
    } catch (error) {
      this.failed(bookingTexts.paymentFailed(), `Error launching payment: ${errorText(error)}`);
    }
  }

  /**
   * A gateway's return link. Only the backend's verification makes it a meeting: any app can fire such a link, so
   * a failure link shows the app's own text, and its "error_message" goes to the log only. Every return of the
   * pending slot's link checks it again, except one that arrives while that check is running.
   */
  async _handlePaymentCallback(result: PaymentResult): Promise<void> {
    if (!this.shown || this.booked) return;
    const status = result['status'];
    if (status === 'success') {
      const slot = [this.pendingSlot, this.launchedSlot].find((s) => s && result['timeslot_id'] === String(s.id));
      if (!slot) return;
      if (this.verifyingSlotId === slot.id) {
        logger.note('Payment callback skipped: this slot is being verified');
        return;
      }
      await this._verifyPayment(slot);
      return;
    }
    if (status === 'failed') {
      const message = result['error_message'];
      if (typeof message === 'string' && message !== '') {
        logger.note(`Gateway failure message: ${JSON.stringify(clippedGatewayMessage(message))}`);
      }
      this.failed(bookingTexts.paymentFailed(), bookingTexts.gatewayFailed());
    }
  }

  /**
   * Asks the backend whether the slot was paid. Verified: the meeting and its reminder are stored. Not paid: the
   * slot is no longer pending. A check that could not be made or read (no reply, another status, an unreadable
   * reply, a refusal) leaves it pending and says so.
   */
  async _verifyPayment(slot: TimeSlot): Promise<void> {
    if (this.verifyingSlotId !== undefined) return;
    this.verifyingSlotId = slot.id;
    this.changed();
    try {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new VerifyPayment().callApi(token, slot.id);
      if (result['succeeded'] !== true) {
        this._stillPending(`code ${String(result['error_code'])}`);
        return;
      }
      const v = result['data'] as PaymentVerificationResponse;
      if (!v.verified) {
        await this._setPending(undefined);
        this.failed(bookingTexts.verificationFailed(), bookingTexts.verificationFailedMessage());
        return;
      }
      const meeting = plainMeeting({
        meeting_id: v.meetingId ?? slot.id,
        user_id: v.userId ?? 0,
        start_time: v.startTime ?? slot.start_time,
        duration: v.duration ?? slot.duration,
        payment_type: v.paymentType ?? 'money',
        payment_date: v.paymentDate ?? Math.floor(device.clock.now() / 1000),
        status: v.status ?? 'completed',
        assigned_therapist: v.assignedTherapist ?? 0,
      });
      await this._setPending(undefined);
      this.verifyingSlotId = undefined;
      this.changed();
      await this._completePurchase(meeting);
    } catch (error) {
      this._stillPending(error instanceof Error ? error.name : 'error');
    } finally {
      this.verifyingSlotId = undefined;
      this.changed();
    }
  }

  /** The check failed, not the payment: the slot stays pending, with "Check payment". `reason` holds no reply text. */
  private _stillPending(reason: string): void {
    logger.note(`Payment verification not settled: ${reason}`);
    this.pendingCheckFailed = true;
    this.changed();
    this.failed(bookingTexts.verificationFailed(), bookingTexts.pendingCheckFailed());
  }
}
