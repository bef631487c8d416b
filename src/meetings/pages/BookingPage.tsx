import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** Booking a paid coach session; time slots arrive with appointments. */
export function BookingPage({ firstName }: { firstName: string }) {
  return (
    <StandInPage title={tr('رزرو جلسه', 'Book a Session', 'حجز جلسة')} testId="booking-page">
      <p className="text-titleMedium" data-testid="booking-coach-name">
        {firstName}
      </p>
    </StandInPage>
  );
}

BookingPage.displayName = 'BookingPage';
