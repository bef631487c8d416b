import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The plan selection page; plans arrive with billing. */
export function SubscriptionsPage(_props: { services: readonly number[]; fromOnboarding: boolean }) {
  return <StandInPage title={tr('اشتراک‌ها', 'Plans', 'الاشتراكات')} testId="subscriptions-page" />;
}

SubscriptionsPage.displayName = 'SubscriptionsPage';
