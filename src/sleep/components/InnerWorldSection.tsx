import { getMonth, getYear } from 'date-fns-jalali';
import { useState } from 'react';
import { timers } from '@/sleep/breathing/TimerService';
import { AddEmotionButton } from './AddEmotionButton';
import { PersianMonthCard } from './PersianMonthCard';
import './mindfulness.css';

/** "My inner world": the mood calendar, opened on the current Jalali month, and the emotion button. */
export function InnerWorldSection() {
  // The month is fixed when the section is first built.
  const [opening] = useState(() => {
    const now = new Date(timers.now());
    return { year: getYear(now), month: getMonth(now) + 1 };
  });
  return (
    <section className="orvia-inner-world" aria-labelledby="orvia-inner-world-title">
      {/* Persian in every language. */}
      <div lang="fa" dir="rtl">
        <h2 id="orvia-inner-world-title" className="orvia-inner-world__title">
          دنیای درون من
        </h2>
        <p className="orvia-inner-world__subtitle">نفس شما با شما حرف می‌زند</p>
      </div>
      <PersianMonthCard initialYear={opening.year} initialMonth={opening.month} />
      <AddEmotionButton />
    </section>
  );
}
