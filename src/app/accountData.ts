import { registerAccountData } from '@/core/session/signOut';

/**
 * The stores of account data outside the preferences, which the sign-out step empties: the chat history cache and
 * the lab-test food map (SQLite). The stored meetings, the reminders and the questionnaire answers live in the
 * preferences and the account's in-memory state in the shared notifiers; the sign-out clears those itself. The
 * food and exercise boxes hold the server's lists, the same for every account, and stay. Each store's module
 * loads only when a sign-out runs. Calling this again changes nothing.
 */
export function registerAccountDataStores(): void {
  registerAccountData('the chat cache', async () => {
    const { ChatsDatabaseHelper } = await import('@/chat/services/ChatsDatabaseHelper');
    await new ChatsDatabaseHelper().deleteAllChats();
  });
  registerAccountData('the food map', async () => {
    const { DatabaseHelper } = await import('@/nutrition/services/DatabaseHelper');
    await new DatabaseHelper().clearFoodMap();
  });
}
