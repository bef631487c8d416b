import { ApiRequest } from '@/core/api/ApiRequest';
import type { DecodedReply } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { AppointmentDataProvider } from '@/meetings/state/AppointmentDataProvider';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';

/**
 * The appointment endpoints of the coach's assistant: "error_code" 1000 (a number or a text such as "1000.0") is
 * success, the code stays a floating-point number, and failures read in Persian. Built with the caller's success
 * and message keys; "error_code" is fixed. A reply that cannot be read, or a request that never reached the
 * server, is code 0 with a crash report.
 */
export abstract class AppointmentApiRequest<Args extends unknown[]> extends ApiRequest<Args> {
  constructor(successKey: string, messageKey: string) {
    super(successKey, messageKey);
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    // A refusal is logged by its code; the reply itself holds the user's appointments and is never written.
    if (code === 1000) this._handleSuccessData(reply);
    else logger.note(`${this.path} failed with error code ${code}`);
    return {};
  }

  /** What a list endpoint does with a successful reply: it fills the notifier, not the result map. */
  protected _handleSuccessData(_reply: DecodedReply): void {}

  /** Whether a result map reports success. */
  protected succeeded(result: ResultMap): boolean {
    return result[this.successKey] === true;
  }
}

/**
 * Booking or cancelling one appointment by its id: the notifier's status is `Loading` until the answer is in, and
 * `Complete` again whatever it says.
 */
export abstract class AppointmentChangeRequest extends AppointmentApiRequest<[appointmentId: number, token: string]> {
  override async callApi(appointmentId: number, token: string): Promise<ResultMap> {
    const provider = read(AppointmentDataProvider);
    provider.setStatus(CallApiStatus.Loading);
    try {
      return await super.callApi(appointmentId, token);
    } finally {
      provider.setStatus(CallApiStatus.Complete);
    }
  }

  protected async _prepareApiBody(appointmentId: number, token: string): Promise<FormFields> {
    return { token, appointment_id: String(appointmentId) };
  }
}
