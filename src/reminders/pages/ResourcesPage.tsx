import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The resources of a category; they arrive with resources. */
export function ResourcesPage(_props: { id: number }) {
  return <StandInPage title={tr('منابع', 'Resources', 'المصادر')} testId="resources-page" />;
}

ResourcesPage.displayName = 'ResourcesPage';
