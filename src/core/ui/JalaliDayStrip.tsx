import { addDays, format } from 'date-fns-jalali';
import { enUS } from 'date-fns-jalali/locale';
import { useLayoutEffect, useRef } from 'react';
import { AppLocalizations, AppLocalizationsEn, tr } from '@/core/i18n/AppLocalizations';
import { toPersianDigits } from './JalaliCalendar';
import './JalaliDayStrip.css';

/** How far back the strip reaches: 30 days before the instant it is built from. */
export const stripSpanMs = 2_592_000_000;

/**
 * The strip's days: from 30 days before `end` through `end`, each at `end`'s time of day (31 items; calendar days,
 * so a clock change in between moves no day).
 */
export function stripDays(end: Date): Date[] {
  return Array.from({ length: 31 }, (_, i) => addDays(end, i - 30));
}

/** The three lines of a day's item: the weekday, the Jalali day of the month and the month. */
export function stripLabels(day: Date, persian: boolean): { weekday: string; day: string; month: string } {
  if (persian)
    return { weekday: format(day, 'EEEE'), day: toPersianDigits(Number(format(day, 'd'))), month: format(day, 'MMMM') };
  return {
    weekday: format(day, 'EEE', { locale: enUS }),
    day: format(day, 'd', { locale: enUS }),
    month: format(day, 'MMMM', { locale: enUS }),
  };
}

/**
 * How far to scroll the strip so that the item's middle meets the strip's middle. Measured on screen, so it holds
 * in both directions of writing (a right-to-left strip counts its scroll position from its right edge).
 */
export function scrollToCentre(strip: Pick<DOMRect, 'left' | 'width'>, item: Pick<DOMRect, 'left' | 'width'>): number {
  return item.left + item.width / 2 - (strip.left + strip.width / 2);
}

/** Brings the selected item to the strip's middle; false while the strip has no size to scroll in yet. */
function centreSelected(strip: HTMLElement, item: HTMLElement | null): boolean {
  if (!item) return true;
  const box = strip.getBoundingClientRect();
  if (box.width === 0) return false;
  strip.scrollLeft += scrollToCentre(box, item.getBoundingClientRect());
  return true;
}

export interface JalaliDayStripProps {
  /** The strip's last day (and the time of day every item carries). */
  end: Date;
  /** Index into the strip's days (30 is `end`). */
  selectedIndex: number;
  onSelect: (index: number, day: Date) => void;
}

/** A horizontal strip of the last 31 Jalali days, the selected one in the primary colour; it opens at the selection. */
export function JalaliDayStrip({ end, selectedIndex, onSelect }: JalaliDayStripProps) {
  // English months and weekdays in English; Persian (and Arabic) read the Persian names.
  const persian = !(AppLocalizations.of() instanceof AppLocalizationsEn);
  const days = stripDays(end);
  const selected = useRef<HTMLButtonElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  // Only when the strip first shows: a tap scrolls nothing. A page that is still coming in may have no width yet
  // (IonNav lays it out during its transition): the scroll waits for the strip's first size.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const scrolled = () => centreSelected(element, selected.current);
    if (scrolled() || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (scrolled()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={strip}
      className="orvia-day-strip"
      data-testid="day-strip"
      role="listbox"
      aria-orientation="horizontal"
      aria-label={tr('انتخاب روز', 'Choose a day', 'اختر يومًا')}
    >
      {days.map((day, index) => {
        const labels = stripLabels(day, persian);
        const isSelected = index === selectedIndex;
        return (
          <button
            key={day.getTime()}
            ref={isSelected ? selected : undefined}
            type="button"
            role="option"
            aria-selected={isSelected}
            className={isSelected ? 'orvia-day-strip__day orvia-day-strip__day--selected' : 'orvia-day-strip__day'}
            data-testid="day-strip-day"
            data-index={index}
            onClick={() => onSelect(index, day)}
          >
            <span className="orvia-day-strip__month">{labels.month}</span>
            <span className="orvia-day-strip__number">{labels.day}</span>
            <span className="orvia-day-strip__weekday">{labels.weekday}</span>
          </button>
        );
      })}
    </div>
  );
}
