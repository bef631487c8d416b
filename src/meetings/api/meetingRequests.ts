import type { JsonObject } from '@/core/api/decodeReply';
import { logger } from '@/platform/logger';
import { StatusApiRequest } from './StatusApiRequest';

/**
 * The meeting requests log a failure by its path and its HTTP status or error code. A reply itself is never
 * written: it holds the meeting links and the therapist's name.
 */
export abstract class LoggedStatusApiRequest<Args extends unknown[], Data> extends StatusApiRequest<Args, Data> {
  constructor() {
    super('succeeded', 'message');
  }

  protected override _logReply(json: JsonObject): void {
    if (String(json['status']) !== 'OK') logger.note(`${this.path} failed with error code 1001`);
  }

  protected override _logFailedStatus(status: number): void {
    logger.note(`${this.path} failed with status ${status}`);
  }
}
