import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** Booking a paid coach session; time slots arrive with appointments. */
export function BookingPage(_props: { firstName: string }) {
  return <StandInPage title={tr('رزرو جلسه', 'Book a Session', 'حجز جلسة')} testId="booking-page" />;
}

BookingPage.displayName = 'BookingPage';
