import { TimeSlot } from '@/meetings/models/TimeSlot';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** The key of the slot whose gateway payment is not settled yet, kept straight in the preference store. */
export const pendingSlotPaymentKey = 'pending_slot_payment';

/**
 * The slot whose payment link was opened and whose verification has not yet said "verified" or "not paid". It
 * outlives the booking page and the app's run (the system may end the app while the user pays in the browser),
 * so the next opening of the booking page checks it again.
 */
export const PendingSlotPayment = {
  async get(): Promise<TimeSlot | undefined> {
    try {
      const text = await device.prefs.getString(pendingSlotPaymentKey);
      return text ? TimeSlot.fromJson(JSON.parse(text) as unknown) : undefined;
    } catch (error) {
      logger.note(`Error reading the pending slot payment: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    }
  },

  async set(slot: TimeSlot): Promise<void> {
    await device.prefs.setString(pendingSlotPaymentKey, JSON.stringify(slot.toJson()));
  },

  async clear(): Promise<void> {
    await device.prefs.remove(pendingSlotPaymentKey);
  },
};
