import type { JsonObject } from '@/core/api/decodeReply';
import { StatusApiRequest } from './StatusApiRequest';

/**
 * The meeting requests print their decoded replies and the status of a failed one, as the backend's developers
 * read them; neither carries the session token.
 */
export abstract class LoggedStatusApiRequest<Args extends unknown[], Data> extends StatusApiRequest<Args, Data> {
  constructor() {
    super('succeeded', 'message');
  }

  protected override _logReply(json: JsonObject): void {
    console.log(`${this.path} reply:`, JSON.stringify(json));
  }

  protected override _logFailedStatus(status: number): void {
    console.log(`${this.path} failed with status ${status}`);
  }
}
