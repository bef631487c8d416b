import { device } from '@/platform/devices';
import type { FirebasePort } from '@/platform/Firebase';
import { logger } from '@/platform/logger';

/** The messaging part of the Firebase port. */
export type MessagingClient = Pick<FirebasePort, 'requestPermission' | 'getToken'>;

/** Push notifications: the permission and the device's messaging token. */
export class FirebaseApi {
  constructor(private readonly _messaging: MessagingClient = device.firebase) {}

  /**
   * Asks to show push notifications (whatever the answer, the token is asked for next) and returns the device's
   * messaging token, or the empty text when it has none.
   */
  async initNotifications(): Promise<string> {
    await this._messaging.requestPermission();
    const token = await this._messaging.getToken();
    // Only the length: the token itself is never printed.
    logger.note(`Push token: ${token ? `${token.length} characters` : 'none'}`);
    return token ?? '';
  }
}
