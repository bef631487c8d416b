import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { logger } from '@/platform/logger';
import { PurchasedItemsApi } from '../api/PurchasedItemsApi';
import type { AppointmentCredit, ContentItem } from '../models/PurchasedItemsResponse';

/**
 * App-wide notifier of what the user owns: the bought contents and the meeting credits of every reply element,
 * flattened in reply order. The lists keep the last successful load for the rest of the run.
 */
export class PurchasedItemsProvider extends ChangeNotifier {
  contentItems: readonly ContentItem[] = [];
  appointmentCredits: readonly AppointmentCredit[] = [];
  isLoading = false;

  /** Loads the lists again; a failure keeps the previous ones and is only written to the console. Never fails. */
  async loadPurchasedItems(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await new PurchasedItemsApi().fetchPurchasedItems();
      this.contentItems = response.data.flatMap((d) => d.contentItems);
      this.appointmentCredits = response.data.flatMap((d) => d.appointmentCredits);
    } catch (error) {
      logger.note(`Error loading items: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
