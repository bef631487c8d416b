import { type ApiResponse, timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { send } from '@/core/api/transport';
import { device } from '@/platform/devices';
import {
  type PaymentLinkKeys,
  paymentLinkForm,
  paymentLinkResult,
  paymentLinkTimeLimitMs,
  readPaymentLinkReply,
} from './paymentLinkReply';

export const zarinPalLinkPath = '/payment/get/link/';

/**
 * Asks the backend for the ZarinPal page that pays a plan, optionally with a discount code. The result map has
 * the caller's three keys and "data": on success the JSON text of the payment record ("link", "main_amount",
 * "amount_after_discount"), otherwise "". A request that fails to reach the server, or a 200 reply that cannot be
 * read, is the usual failure (code 0) and a non-fatal crash report. Nothing here logs the token or the link.
 *
 * (The paid time slots of the meetings have a class of the same name for their own endpoint.)
 */
export class GetPaymentLink implements PaymentLinkKeys {
  constructor(
    readonly successKey: string,
    readonly errorCodeKey: string,
    readonly messageKey: string,
  ) {}

  async callApi(discountCode: string, apiPlanId: number, token: string): Promise<ResultMap> {
    try {
      const reply = await this._sendVerificationCodeRequest(discountCode, apiPlanId, token);
      if (reply.status !== 200) return this._handleError(reply.status);
      const { code, message, data } = readPaymentLinkReply(reply.body);
      return this._buildResponse(code === 1000, code, message, data);
    } catch (error) {
      return this._handleServerError(error);
    }
  }

  private _sendVerificationCodeRequest(discountCode: string, apiPlanId: number, token: string): Promise<ApiResponse> {
    return send({
      method: 'POST',
      path: zarinPalLinkPath,
      fields: paymentLinkForm(discountCode, apiPlanId, token),
      timeLimitMs: paymentLinkTimeLimitMs,
      onTimeout: timeoutResponse,
    });
  }

  /** A reply with another status than 200, the time-out's 9999 among them. */
  private _handleError(status: number): ResultMap {
    if (status === 500) return this._buildResponse(false, 500, persianTimeoutText);
    if (status === timeoutStatus) return this._buildResponse(false, timeoutStatus, persianTimeoutText);
    return this._buildResponse(false, 0, persianFailureText);
  }

  private async _handleServerError(error: unknown): Promise<ResultMap> {
    await device.crash.recordError(error, `POST ${zarinPalLinkPath} failed`).catch(() => undefined);
    return this._buildResponse(false, 0, persianFailureText);
  }

  private _buildResponse(succeeded: boolean, code: number, message: string, data = ''): ResultMap {
    return paymentLinkResult(this, succeeded, code, message, data);
  }
}
