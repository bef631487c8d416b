/**
 * Keeps the server's food list on the device. Until the nutrition feature arrives the synchronisation
 * downloads nothing.
 */
export class FoodsDatabaseFetcher {
  static async syncDatabase(): Promise<void> {}
}
