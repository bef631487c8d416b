import { AppLocalizations, AppLocalizationsAr, AppLocalizationsEn } from '@/core/i18n/AppLocalizations';
import { showSnackBar } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { parseIsoDateTime, toLocalIsoString } from '@/core/text/dates';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** When the last successful synchronisation ran: local date-time text, kept in the store without the manager. */
export const previousFetchDateKey = 'previous_database_fetch_date';

const dayMs = 86_400_000;
/** The stored list is downloaded again once it is this many whole days old. */
const syncAfterDays = 2;

interface SyncTexts {
  readonly done: string;
  readonly failed: string;
}

/** The outcome texts in the language of the localisation the synchronisation started with. */
function syncTexts(localizations: AppLocalizations | undefined): SyncTexts {
  if (localizations === undefined) return { done: 'Sync complete!', failed: 'Failed to sync database.' };
  if (localizations instanceof AppLocalizationsEn) return { done: 'Sync completed!', failed: 'Sync failed.' };
  if (localizations instanceof AppLocalizationsAr) {
    return { done: 'تم الانتهاء من عملية المزامنة!', failed: 'فشلت عملية المزامنة.' };
  }
  return { done: 'همگام‌سازی با موفقیت انجام شد!', failed: 'همگام‌سازی انجام نشد' };
}

function showOutcome(message: string): void {
  showSnackBar(message).catch((error: unknown) => logger.failure('The synchronisation snack bar failed', error));
}

/**
 * Keeps the server's food list on the device: downloads it again when the last successful synchronisation is
 * missing or at least two whole days old, and reports the outcome in a snack bar. The splash (with a token) and
 * the login start it without waiting.
 */
export class FoodsDatabaseFetcher {
  static async syncDatabase(): Promise<void> {
    // Taken at the start, so the outcome shows in the language of the moment even if the screen has changed.
    const texts = syncTexts(AppLocalizations.of());
    const foods = read(FoodsDataProvider);
    // The stored list goes into memory once the first frame is drawn, so that the first search finds it there.
    // The download and store code loads with it, not with the first screen.
    import('@/nutrition/services/StoredFoods')
      .then(({ StoredFoods }) => StoredFoods.preload())
      .catch((error: unknown) => logger.failure('Reading the stored food list failed', error));
    if (!(await FoodsDatabaseFetcher.isSyncNeeded())) {
      logger.note('The food list synchronisation is not due yet');
      return;
    }
    if (await FoodsDatabaseFetcher.fetchDataFromServer(foods)) {
      await device.prefs.setString(previousFetchDateKey, toLocalIsoString(new Date(device.clock.now())));
      showOutcome(texts.done);
      await new MyPrefrencesManager().setHasGotFoodFromServer();
    } else {
      showOutcome(texts.failed);
    }
  }

  /** Downloads the list; false on a failure result and on any error. */
  static async fetchDataFromServer(foods: FoodsDataProvider): Promise<boolean> {
    try {
      const { GetFoodsApi } = await import('@/nutrition/api/GetFoodsApi');
      const result = await new GetFoodsApi().callApiWithProvider(foods);
      return result['succeded'] === true;
    } catch (error) {
      logger.failure('The food list download failed', error instanceof Error ? error.name : 'error');
      await device.crash.recordError(error, 'food list synchronisation').catch(() => undefined);
      return false;
    }
  }

  /**
   * Whether the list is due: no stored date, or one at least two whole days of 24 hours ago (a date in the future
   * is not due). A stored date that cannot be read counts as none, so the next start downloads again.
   */
  static async isSyncNeeded(): Promise<boolean> {
    let stored: string | undefined;
    try {
      stored = await device.prefs.getString(previousFetchDateKey);
      if (stored === undefined) return true;
      const ageMs = device.clock.now() - parseIsoDateTime(stored).getTime();
      return Math.trunc(ageMs / dayMs) >= syncAfterDays;
    } catch (error) {
      logger.failure('The last synchronisation date cannot be read', error instanceof Error ? error.name : 'error');
      return true;
    }
  }
}
