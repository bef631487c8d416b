import { ApiRequest } from '@/core/api/ApiRequest';
import { type DecodedReply, MalformedReplyError } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';
import { NotificationModel } from '@/reminders/models/NotificationModel';

export const getAllNotificationsPath = '/panel/api/v1/get/firebase/notifications/';

/**
 * The last 20 notifications pushed to the user. Persian failure texts; 10 s. A success carries
 * "notifications_list" (the first element of the reply's "data", in reply order). A reply that cannot be read
 * (not JSON, a missing or mistyped field) is a failure with code 0, as a failed request is.
 */
export class GetAllNotifications extends ApiRequest<[token: string]> {
  protected readonly path = getAllNotificationsPath;

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token, number: '20' };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    if (code !== 1000) return {};
    const data = reply.json['data'];
    const list: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!Array.isArray(list)) throw new MalformedReplyError('The reply\'s "data" does not start with a list');
    return { notifications_list: list.map(NotificationModel.fromJson) };
  }
}
