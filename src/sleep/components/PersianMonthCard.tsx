import { format, newDate } from 'date-fns-jalali';
import './mindfulness.css';

const persianDigits = new Intl.NumberFormat('fa-IR', { useGrouping: false });

export interface PersianMonthCardProps {
  /** The Jalali year shown first. */
  initialYear: number;
  /** The Jalali month shown first, 1 (Farvardin) to 12 (Esfand). */
  initialMonth: number;
}

/**
 * The mood calendar of the mindfulness tab. For now it names the month it opens on; the month grid with the
 * day's moods arrives with the moods.
 */
export function PersianMonthCard({ initialYear, initialMonth }: PersianMonthCardProps) {
  return (
    <div className="orvia-month-card" data-testid="persian-month-card" lang="fa" dir="rtl">
      <p className="orvia-month-card__month">
        {format(newDate(initialYear, initialMonth - 1, 1), 'MMMM')} {persianDigits.format(initialYear)}
      </p>
      <p className="orvia-month-card__note">تقویم احساسات به‌زودی اینجا می‌آید.</p>
    </div>
  );
}
