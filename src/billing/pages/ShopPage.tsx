import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The coin shop; its items arrive with the shop. */
export function ShopPage() {
  return <StandInPage title={tr('فروشگاه', 'Shop', 'المتجر')} testId="shop-page" />;
}

ShopPage.displayName = 'ShopPage';
