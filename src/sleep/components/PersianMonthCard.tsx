import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showDialog } from '@/core/nav/dialogs';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { useSmoothCorners } from '@/core/ui/SmoothRect';
import { cubicBezier } from '@/sleep/breathing/curves';
import { type Cancel, timers } from '@/sleep/breathing/TimerService';
import type { Mood } from '@/sleep/models/Mood';
import { MoodsProvider } from '@/sleep/state/MoodsProvider';
import { showAddEmotionModal } from './AddEmotionModal';
import { _getMoodAssetPath } from './emotions';
import {
  jalaliMonthLength,
  leadingCells,
  monthOfPage,
  pageOfMonth,
  persianMonthNames,
  weekdayHeads,
} from './monthGrid';
import './moods.css';

export interface PersianMonthCardProps {
  /** The Jalali year shown first. */
  initialYear: number;
  /** The Jalali month shown first, 1 (Farvardin) to 12 (Esfand). */
  initialMonth: number;
}

/** How long a chevron's page turn takes. */
export const PAGE_TURN_MS = 300;
const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** A drag longer than this is a swipe, not a tap. */
const TAP_SLOP_PX = 8;
/** A release faster than this (px per ms) turns the page in its direction. */
const FLING_VELOCITY = 0.3;

/** Loads the month of a pager index; the load is not awaited and the notifier is not watched for it. */
function _fetchMoodsForCurrentPage(page: number) {
  const { year, month } = monthOfPage(page);
  void read(MoodsProvider).fetchMoodsForMonth(year, month);
}

/**
 * The mood calendar: a Jalali month per page with the icon of each day's first mood. Paging loads each month again;
 * a day with moods lists them, another day opens the emotion sheet for its local midnight.
 */
export function PersianMonthCard({ initialYear, initialMonth }: PersianMonthCardProps) {
  const provider = useNotifier(MoodsProvider);
  const [_initialPage] = useState(() => pageOfMonth(initialYear, initialMonth));
  // The pager's position in pages; a whole page at rest, fractional while it moves.
  const [position, setPosition] = useState(_initialPage);
  const positionRef = useRef(position);
  const [selectedDay, setSelectedDay] = useState<number | undefined>(undefined);
  const currentPage = Math.round(position);
  const shownPage = useRef(currentPage);
  const animation = useRef<Cancel | undefined>(undefined);

  const moveTo = useCallback((next: number) => {
    positionRef.current = next;
    setPosition(next);
    const page = Math.round(next);
    if (page !== shownPage.current) {
      shownPage.current = page;
      setSelectedDay(undefined);
      _fetchMoodsForCurrentPage(page);
    }
  }, []);

  const stopAnimation = useCallback(() => {
    animation.current?.();
    animation.current = undefined;
  }, []);

  const animateTo = useCallback(
    (target: number, duration = PAGE_TURN_MS) => {
      stopAnimation();
      const from = positionRef.current;
      if (from === target) return;
      const started = timers.now();
      const step = () => {
        const t = Math.min(1, (timers.now() - started) / duration);
        moveTo(from + (target - from) * ease(t));
        animation.current = t < 1 ? timers.nextFrame(step) : undefined;
      };
      animation.current = timers.nextFrame(step);
    },
    [moveTo, stopAnimation],
  );

  useEffect(() => {
    _fetchMoodsForCurrentPage(shownPage.current);
    return stopAnimation;
  }, [stopAnimation]);

  // The placeholder takes the pager's place while a month loads: a turn in progress ends on its page.
  useEffect(() => {
    if (!provider.isLoading) return;
    stopAnimation();
    const settled = Math.round(positionRef.current);
    positionRef.current = settled;
    setPosition(settled);
  }, [provider.isLoading, stopAnimation]);

  const turn = (by: number) => animateTo(Math.round(positionRef.current) + by);

  const openDay = (year: number, month: number, day: number, moods: readonly Mood[]) => {
    if (moods.length > 0) void showMoodDialog(year, month, day, moods);
    else void showAddEmotionModal(newDate(year, month - 1, day));
    setSelectedDay(day);
  };

  const smooth = useSmoothCorners<HTMLDivElement>(20);
  const title = monthOfPage(currentPage);
  return (
    <div ref={smooth} className="orvia-month-card" data-testid="persian-month-card">
      <div className="orvia-month-card__header">
        <button
          type="button"
          className="orvia-month-card__chevron orvia-month-card__chevron--previous"
          aria-label="ماه قبل"
          onClick={() => turn(-1)}
        >
          <Chevron />
        </button>
        <h3 className="orvia-month-card__title" lang="fa" dir="rtl" data-testid="month-title" aria-live="polite">
          {`${persianMonthNames[title.month - 1]} ${title.year}`}
        </h3>
        <button
          type="button"
          className="orvia-month-card__chevron orvia-month-card__chevron--next"
          aria-label="ماه بعد"
          onClick={() => turn(1)}
        >
          <Chevron />
        </button>
      </div>
      <div className="orvia-month-card__weekdays" lang="fa" aria-hidden="true">
        {weekdayHeads.map((head) => (
          <span key={head}>{head}</span>
        ))}
      </div>
      <div className="orvia-month-card__area">
        {provider.isLoading ? (
          <MonthShimmer />
        ) : (
          <MonthPager
            position={position}
            onDragStart={stopAnimation}
            onDrag={(next) => moveTo(next)}
            onRelease={(target) => animateTo(target)}
            positionRef={positionRef}
            renderPage={(page) => (
              <MonthPage
                page={page}
                current={page === currentPage}
                selectedDay={page === currentPage ? selectedDay : undefined}
                provider={provider}
                onDay={openDay}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

function Chevron() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** 42 empty circles, shimmering, while a month loads. */
function MonthShimmer() {
  return (
    <div className="orvia-month-card__shimmer" data-testid="month-shimmer" role="status" aria-label="بارگذاری...">
      {Array.from({ length: 42 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of placeholders
        <span key={i} className="orvia-month-card__shimmer-circle" />
      ))}
    </div>
  );
}

interface MonthPagerProps {
  position: number;
  positionRef: { current: number };
  onDragStart: () => void;
  onDrag: (position: number) => void;
  /** The page to settle on when the finger lifts. */
  onRelease: (target: number) => void;
  renderPage: (page: number) => ReactNode;
}

/**
 * A horizontal pager without bounds: the page under the finger follows it, and on release it settles on the nearest
 * page, or the next one in the direction of a fling. Pages run in the reading direction (right to left in Persian).
 */
function MonthPager({ position, positionRef, onDragStart, onDrag, onRelease, renderPage }: MonthPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<
    { id: number; x: number; from: number; lastX: number; lastT: number; velocity: number } | undefined
  >(undefined);
  const swiped = useRef(false);

  const direction = () => (viewport.current && getComputedStyle(viewport.current).direction === 'rtl' ? -1 : 1);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swiped.current = false;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      from: positionRef.current,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const width = viewport.current?.clientWidth ?? 0;
    if (!d || d.id !== event.pointerId || width === 0) return;
    const dx = event.clientX - d.x;
    if (!swiped.current) {
      if (Math.abs(dx) < TAP_SLOP_PX) return;
      swiped.current = true;
      onDragStart();
      d.from = positionRef.current;
      d.x = event.clientX;
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - d.lastT;
    if (elapsed > 0) d.velocity = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    onDrag(d.from - (direction() * (event.clientX - d.x)) / width);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    if (!swiped.current) return;
    const now = positionRef.current;
    const pageVelocity = -direction() * d.velocity;
    let target = Math.round(now);
    if (pageVelocity > FLING_VELOCITY) target = Math.floor(now) + 1;
    else if (pageVelocity < -FLING_VELOCITY) target = Math.ceil(now) - 1;
    onRelease(target);
  };

  const first = Math.floor(position) - 1;
  const pages = [first, first + 1, first + 2, first + 3].filter((page) => Math.abs(page - position) < 1.5);
  return (
    <div
      ref={viewport}
      className="orvia-month-pager"
      data-testid="month-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on a day.
        if (swiped.current) {
          event.stopPropagation();
          swiped.current = false;
        }
      }}
    >
      {pages.map((page) => (
        <div
          key={page}
          className="orvia-month-pager__page"
          style={{ insetInlineStart: `${(page - position) * 100}%` }}
          aria-hidden={page !== Math.round(position) || undefined}
          inert={page !== Math.round(position) || undefined}
        >
          {renderPage(page)}
        </div>
      ))}
    </div>
  );
}

interface MonthPageProps {
  page: number;
  current: boolean;
  selectedDay: number | undefined;
  provider: MoodsProvider;
  onDay: (year: number, month: number, day: number, moods: readonly Mood[]) => void;
}

/** One month's grid: leading blanks, a circle per day, trailing blanks up to whole weeks. */
function MonthPage({ page, selectedDay, provider, onDay }: MonthPageProps) {
  const { year, month } = monthOfPage(page);
  const now = new Date(timers.now());
  const today = { year: getYear(now), month: getMonth(now) + 1, day: getDate(now) };
  const leading = leadingCells(year, month);
  const length = jalaliMonthLength(year, month);
  const trailing = (7 - ((leading + length) % 7)) % 7;
  return (
    <div className="orvia-month-page" data-testid={`month-page-${year}-${month}`} data-leading={leading}>
      {Array.from({ length: leading }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blank cells have nothing but their place
        <span key={`lead-${i}`} className="orvia-month-page__blank" />
      ))}
      {Array.from({ length }, (_, i) => {
        const day = i + 1;
        const moods = provider.getMoodsForDay(year, month, day);
        const first = moods[0];
        const selected = selectedDay === day;
        const isToday = today.year === year && today.month === month && today.day === day;
        const classes = ['orvia-day', selected && 'orvia-day--selected', isToday && 'orvia-day--today']
          .filter(Boolean)
          .join(' ');
        return (
          <div key={day} className="orvia-month-page__cell">
            <button
              type="button"
              className={classes}
              data-testid={`day-${day}`}
              data-mood={first?.mood}
              aria-current={isToday ? 'date' : undefined}
              aria-pressed={selected}
              aria-label={first ? `${day}: ${first.mood}` : String(day)}
              onClick={() => onDay(year, month, day, moods)}
            >
              {first ? (
                <img className="orvia-day__icon" src={`/${_getMoodAssetPath(first.mood)}`} alt="" />
              ) : (
                <span className="orvia-day__number">{day}</span>
              )}
            </button>
          </div>
        );
      })}
      {Array.from({ length: trailing }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blank cells have nothing but their place
        <span key={`trail-${i}`} className="orvia-month-page__blank" />
      ))}
    </div>
  );
}

/** The day's moods, in order: "Mood: …" and "Note: …" each; English in every language. */
function showMoodDialog(year: number, month: number, day: number, moods: readonly Mood[]) {
  const title = `Mood for  ${year}/${month}/${day}`;
  return showDialog<void>(
    (close) => (
      // A tap beside the dialog closes it, as the back button does.
      // biome-ignore lint/a11y/noStaticElementInteractions: the barrier; the dialog's own Close button is the keyboard way
      // biome-ignore lint/a11y/useKeyWithClickEvents: the back button and Close close it from the keyboard
      <div
        className="orvia-mood-dialog__barrier"
        data-testid="mood-dialog-barrier"
        onClick={(event) => {
          if (event.target === event.currentTarget) close();
        }}
      >
        <div className="orvia-mood-dialog" role="dialog" aria-modal="true" aria-label={title} lang="en" dir="ltr">
          <h2 className="orvia-mood-dialog__title">{title}</h2>
          <div className="orvia-mood-dialog__content">
            {moods.map((mood, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
              <p key={index} className="orvia-mood-dialog__mood" data-testid="mood-dialog-entry">
                {`Mood: ${mood.mood}\nNote: ${mood.note}`}
              </p>
            ))}
          </div>
          <div className="orvia-mood-dialog__actions">
            <button type="button" className="orvia-mood-dialog__close" onClick={() => close()}>
              Close
            </button>
          </div>
        </div>
      </div>
    ),
    { ariaLabel: title },
  );
}
