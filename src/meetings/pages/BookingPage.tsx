import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowForward,
  calendarOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  close as closeIcon,
  todayOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showDialog } from '@/core/nav/dialogs';
import { navigator } from '@/core/nav/Navigator';
import { showBottomSheet, showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { useWatch } from '@/core/state/useNotifier';
import { formatMoney } from '@/core/text/numbers';
import { Utilitis } from '@/core/text/Utilitis';
import { BackAppBar } from '@/core/ui/BackAppBar';
import type { TimeSlot } from '@/meetings/models/TimeSlot';
import { device } from '@/platform/devices';
import {
  _BookingPageState,
  type BookingEnvironment,
  bookingDateText,
  bookingTexts,
  isSameJalaliDay,
  jalaliOf,
  monthCells,
  persianMonths,
  persianWeekday,
  slotTimeText,
  weekdayInitials,
} from './bookingLogic';
import './BookingPage.css';

export interface BookingPageProps {
  /** The coach's display name; kept, not shown. */
  firstName: string;
}

const coinIcon = '/Assets/Images/coin.svg';
const rialsIcon = '/Assets/Images/rials_icon.svg';

function ProcessingDialog({ title }: { title: string }) {
  return (
    <div className="orvia-booking-processing" role="alertdialog" aria-label={title} data-testid="booking-processing">
      <IonSpinner name="crescent" />
      <p className="orvia-booking-processing__title">{title}</p>
      <p className="orvia-booking-processing__wait">{bookingTexts.pleaseWait()}</p>
    </div>
  );
}

function defaultEnvironment(page: BookingEnvironment['page']): BookingEnvironment {
  return {
    page,
    alert: (title, message) => showOkAlert({ title, message, okText: bookingTexts.ok() }),
    okCancel: (title, message, okText, cancelText) => showOkCancel({ title, message, okText, cancelText }),
    processing: (title) => {
      let closeIt: (() => void) | undefined;
      let closed = false;
      void showDialog(
        (close) => {
          closeIt = () => close(undefined);
          if (closed) queueMicrotask(() => close(undefined));
          return <ProcessingDialog title={title} />;
        },
        { backCloses: false, ariaLabel: title },
      );
      return () => {
        closed = true;
        closeIt?.();
      };
    },
    openBuyCoins: async () => {
      await navigator.openPage('BuyCoinPage', {});
    },
    close: async () => {
      await navigator.pop();
    },
  };
}

function _buildPaymentButton({
  icon,
  label,
  price,
  enabled,
  running,
  onPressed,
  testId,
}: {
  icon: string;
  label: string;
  price: string;
  enabled: boolean;
  /** Its purchase is running: a spinner in place of the icon, and taps do nothing. */
  running: boolean;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={enabled ? 'orvia-booking-pay' : 'orvia-booking-pay orvia-booking-pay--disabled'}
      data-testid={testId}
      data-enabled={enabled}
      aria-busy={running}
      onClick={running ? undefined : onPressed}
    >
      {running ? (
        <IonSpinner name="crescent" className="orvia-booking-pay__spinner" />
      ) : (
        <img src={icon} alt="" width={28} height={28} draggable={false} />
      )}
      <span className="orvia-booking-pay__label">{label}</span>
      <bdi className="orvia-booking-pay__price">{price}</bdi>
    </button>
  );
}

/** The selected day, the slot's times and its length. */
function _buildBookingInfo(state: _BookingPageState, slot: TimeSlot) {
  return (
    // Each line takes the direction of its own (Persian) words, also in an English page: its colon stays at its end.
    <div className="orvia-booking-sheet__info" data-testid="booking-info">
      <p dir="auto">{bookingDateText(state.selectedDate)}</p>
      <p dir="auto">
        {bookingTexts.sessionTime()}
        <bdi dir="ltr">{slotTimeText(slot)}</bdi>
      </p>
      <p dir="auto">
        {bookingTexts.sessionDuration()}
        <bdi dir="auto">{`${slot.duration} ${bookingTexts.minutes()}`}</bdi>
      </p>
    </div>
  );
}

/** The sheet of one slot: the day, the time and length, and the ways to pay; built with the state of its opening. */
function BookingSheet({
  state,
  slot,
  inRegion,
  close,
}: {
  state: _BookingPageState;
  slot: TimeSlot;
  inRegion: boolean;
  close: () => void;
}) {
  const coinsEnough = state.canPayWithCoins(slot);
  // One tap of either button pays: a second tap before the sheet has gone charges nothing more.
  const tapped = useRef(false);
  const once = (pay: () => void) => () => {
    if (tapped.current) return;
    tapped.current = true;
    close();
    pay();
  };
  return (
    <div className="orvia-booking-sheet" data-testid="booking-sheet">
      <div className="orvia-booking-sheet__title-row">
        <h2 className="orvia-booking-sheet__title" dir="auto">
          {bookingTexts.sheetTitle()}
        </h2>
        <button type="button" className="orvia-booking-sheet__close" aria-label={bookingTexts.close()} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {_buildBookingInfo(state, slot)}
      <div className="orvia-booking-sheet__buttons">
        {_buildPaymentButton({
          icon: coinIcon,
          label: bookingTexts.payWithCoins(),
          price: `${formatMoney(slot.coin_price)}${bookingTexts.coinsSuffix()}`,
          enabled: coinsEnough,
          running: state.coinPurchaseRunning,
          testId: 'pay-with-coins',
          onPressed: once(() => state.payWithCoins(slot)),
        })}
        {inRegion &&
          _buildPaymentButton({
            icon: rialsIcon,
            label: bookingTexts.payWithMoney(),
            price: `${formatMoney(slot.money_price)} ${bookingTexts.moneyUnit()}`,
            enabled: true,
            running: state.moneyPaymentRunning,
            testId: 'pay-with-money',
            onPressed: once(() => state.payWithMoney(slot)),
          })}
      </div>
    </div>
  );
}

/** The slot paid at the gateway and not confirmed yet, with its "Check payment". */
function PendingPayment({ state, slot }: { state: _BookingPageState; slot: TimeSlot }) {
  return (
    <section className="orvia-booking__card orvia-booking__pending" data-testid="booking-pending" aria-live="polite">
      <h2 className="orvia-booking__card-title">{bookingTexts.pendingTitle()}</h2>
      <p>{bookingDateText(new Date(slot.start_time * 1000))}</p>
      <p>
        {bookingTexts.sessionTime()}
        <bdi dir="ltr">{slotTimeText(slot)}</bdi>
      </p>
      <p data-testid="booking-pending-message">
        {state.pendingCheckFailed ? bookingTexts.pendingCheckFailed() : bookingTexts.pendingMessage()}
      </p>
      <button
        type="button"
        className="orvia-booking__check"
        data-testid="booking-check-payment"
        aria-busy={state.verifying}
        disabled={state.verifying}
        onClick={() => state.checkPendingPayment()}
      >
        {state.verifying ? <IonSpinner name="crescent" /> : null}
        <span>{bookingTexts.checkPayment()}</span>
      </button>
    </section>
  );
}

function WeekStrip({ state }: { state: _BookingPageState }) {
  return (
    <div className="orvia-booking-strip" data-testid="booking-strip">
      {state.stripDays.map((day) => {
        const selected = isSameJalaliDay(day, state.selectedDate);
        return (
          <button
            key={day.getTime()}
            type="button"
            className={
              selected ? 'orvia-booking-strip__day orvia-booking-strip__day--selected' : 'orvia-booking-strip__day'
            }
            aria-pressed={selected}
            data-testid="booking-strip-day"
            onClick={() => state.selectDay(day)}
          >
            <span className="orvia-booking-strip__weekday">{persianWeekday(day)}</span>
            <span className="orvia-booking-strip__number">{jalaliOf(day).day}</span>
          </button>
        );
      })}
      <button
        type="button"
        className="orvia-booking-strip__day orvia-booking-strip__month"
        data-testid="booking-whole-month"
        onClick={() => state.toggleMonthGrid(true)}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{bookingTexts.wholeMonth()}</span>
      </button>
    </div>
  );
}

function MonthGrid({ state }: { state: _BookingPageState }) {
  const { year, month } = state.gridMonth;
  const selected = jalaliOf(state.selectedDate);
  const today = jalaliOf(state.today());
  const cells = monthCells(year, month);
  return (
    <div className="orvia-booking-grid" data-testid="booking-grid">
      <div className="orvia-booking-grid__header">
        <button type="button" aria-label={bookingTexts.previousMonth()} onClick={() => state.moveMonth(-1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span data-testid="booking-grid-month">{`${persianMonths[month - 1] ?? ''} ${year}`}</span>
        <button type="button" aria-label={bookingTexts.nextMonth()} onClick={() => state.moveMonth(1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="orvia-booking-grid__cells">
        {weekdayInitials.map((initial) => (
          <span key={initial} className="orvia-booking-grid__initial">
            {initial}
          </span>
        ))}
        {cells.map((day, index) => {
          // The blanks before the 1st never move: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed leading blanks
          if (day === null) return <span key={`blank-${index}`} data-testid="booking-grid-blank" />;
          const isSelected = day === selected.day && month === selected.month && year === selected.year;
          const isToday = !isSelected && day === today.day && month === today.month && year === today.year;
          const className = isSelected
            ? 'orvia-booking-grid__day orvia-booking-grid__day--selected'
            : isToday
              ? 'orvia-booking-grid__day orvia-booking-grid__day--today'
              : 'orvia-booking-grid__day';
          return (
            <button
              key={day}
              type="button"
              className={className}
              aria-pressed={isSelected}
              data-testid="booking-grid-day"
              onClick={() => state.selectGridDay(day)}
            >
              {day}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Books a paid session: a day on the week strip or the month grid, its free slots, and a slot paid with coins or,
 * inside the region, through the gateway in the system's browser, which only the backend's verification confirms.
 */
export function BookingPage({ firstName }: BookingPageProps) {
  const page = useCurrentPage();
  const [state] = useState(() => new _BookingPageState(defaultEnvironment(page)));
  const [inRegion] = useState(() => Utilitis.isFromMiddleEast());
  useWatch(state);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const _showBookingModal = (slot: TimeSlot) => {
    device.haptics.play('light').catch(() => undefined);
    void showBottomSheet<undefined>(
      (close) => <BookingSheet state={state} slot={slot} inRegion={inRegion} close={() => close(undefined)} />,
      { className: 'orvia-booking-modal', ariaLabel: bookingTexts.sheetTitle() },
    );
  };

  const slotArea = () => {
    if (state.loading) {
      return (
        <div className="orvia-booking__spinner" role="status" data-testid="booking-loading">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    if (state.timeSlots.length === 0) {
      return (
        <p className="orvia-booking__empty" data-testid="booking-no-slots">
          {bookingTexts.noSlots()}
        </p>
      );
    }
    return (
      <ul className="orvia-booking__slots">
        {state.timeSlots.map((slot) => (
          <li key={slot.id}>
            <button
              type="button"
              className="orvia-booking-slot"
              data-testid="booking-slot"
              onClick={() => _showBookingModal(slot)}
            >
              <span className="orvia-booking-slot__column">
                <bdi className="orvia-booking-slot__time" dir="ltr">
                  {slotTimeText(slot)}
                </bdi>
                <span className="orvia-booking-slot__duration">{`${slot.duration} ${bookingTexts.minutes()}`}</span>
              </span>
              <span className="orvia-booking-slot__choose">
                {bookingTexts.choose()}
                <IonIcon icon={arrowForward} aria-hidden="true" className="orvia-booking-slot__arrow" />
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  };

  return (
    <>
      <BackAppBar title={bookingTexts.title()} />
      <IonContent className="orvia-booking" data-testid="booking-page">
        <span hidden data-testid="booking-coach-name">
          {firstName}
        </span>
        {state.pendingSlot ? <PendingPayment state={state} slot={state.pendingSlot} /> : null}
        <section className="orvia-booking__card" data-testid="booking-date-card">
          <div className="orvia-booking__card-header">
            <span className="orvia-booking__card-title">{bookingTexts.selectDate()}</span>
            {!state.isTodaySelected && (
              <button
                type="button"
                className="orvia-booking__today"
                data-testid="booking-today"
                onClick={() => state._goToToday()}
              >
                <IonIcon icon={todayOutline} aria-hidden="true" />
                <span>{bookingTexts.today()}</span>
              </button>
            )}
            <button
              type="button"
              className="orvia-booking__expand"
              aria-label={bookingTexts.wholeMonth()}
              aria-expanded={state.monthGridShown}
              data-testid="booking-expand"
              onClick={() => state.toggleMonthGrid()}
            >
              <IonIcon icon={state.monthGridShown ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
          </div>
          {state.monthGridShown ? <MonthGrid state={state} /> : <WeekStrip state={state} />}
        </section>
        <section className="orvia-booking__card">
          <h2 className="orvia-booking__card-title">{bookingTexts.slotsHeader()}</h2>
          {slotArea()}
        </section>
      </IonContent>
    </>
  );
}

BookingPage.displayName = 'BookingPage';
