import type { ApiResponse } from '@/core/api/ApiResponse';
import { timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { send } from '@/core/api/transport';
import {
  type PaymentLinkKeys,
  paymentLinkForm,
  paymentLinkResult,
  paymentLinkTimeLimitMs,
  readPaymentLinkReply,
} from './paymentLinkReply';

export const digiPayLinkPath = '/payment/digipay/payment/';

const faultText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Asks the backend for the DigiPay page that pays a plan, optionally with a discount code; the same form and
 * result map as ZarinPal's. It never raises: a request that cannot be sent counts as a time-out, an empty reply,
 * an unreadable reply and any other fault have texts of their own. Nothing here logs the token or the link.
 */
export class GetDigiPayLink implements PaymentLinkKeys {
  constructor(
    readonly successKey: string,
    readonly errorCodeKey: string,
    readonly messageKey: string,
  ) {}

  async getDigiPayPaymentLink(discountCode: string, apiPlanId: number, token: string): Promise<ResultMap> {
    try {
      const reply = await this._sendDigiPayRequest(discountCode, apiPlanId, token);
      if (reply.status !== 200) return this._handleError(reply.status);
      if (reply.body === '') return this._buildResponse(false, 0, 'Empty response received');
      let read: ReturnType<typeof readPaymentLinkReply>;
      try {
        read = readPaymentLinkReply(reply.body);
      } catch (error) {
        return this._handleServerError('Error parsing response: ', error);
      }
      return this._buildResponse(read.code === 1000, read.code, read.message, read.data);
    } catch (error) {
      return this._handleServerError('Exception occurred: ', error);
    }
  }

  /** A request that cannot be sent becomes the synthetic 9999 reply, like one past the time limit. */
  private async _sendDigiPayRequest(discountCode: string, apiPlanId: number, token: string): Promise<ApiResponse> {
    try {
      return await send({
        method: 'POST',
        path: digiPayLinkPath,
        fields: paymentLinkForm(discountCode, apiPlanId, token),
        timeLimitMs: paymentLinkTimeLimitMs,
        onTimeout: timeoutResponse,
      });
    } catch (error) {
      return { status: timeoutStatus, body: `Error: ${faultText(error)}`, headers: {} };
    }
  }

  /** A reply with another status than 200, the time-out's 9999 among them. */
  private _handleError(status: number): ResultMap {
    if (status === 500) return this._buildResponse(false, 500, persianTimeoutText);
    if (status === timeoutStatus) return this._buildResponse(false, timeoutStatus, persianTimeoutText);
    return this._buildResponse(false, 0, persianFailureText);
  }

  private _handleServerError(prefix: string, error: unknown): ResultMap {
    return this._buildResponse(false, 0, `${prefix}${faultText(error)}`);
  }

  private _buildResponse(succeeded: boolean, code: number, message: string, data = ''): ResultMap {
    return paymentLinkResult(this, succeeded, code, message, data);
  }
}
