import { tr } from '@/core/i18n/AppLocalizations';

/** The coin of the shop and the coin purchase page. */
export const coinImage = '/Assets/Images/coin.svg';

/** The word after a number of coins. */
export const coinLabel = () => tr('سکه', 'coin', 'عرض السعر');
