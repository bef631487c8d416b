import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The resource categories; they arrive with resources. */
export function ResourceCategoriesPage(_props: { id: number }) {
  return <StandInPage title={tr('منابع', 'Resources', 'المصادر')} testId="resource-categories-page" />;
}

ResourceCategoriesPage.displayName = 'ResourceCategoriesPage';
