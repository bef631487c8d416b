import { endpoint, type Fields } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const acquisitionPath = '/api/v1/user/acquisition/update/';

export const acquisitionUpdatedMessage = 'Acquisition source updated';
export const acquisitionSourceMissingMessage = 'acquisition_source is required';

/** The referral source a user gave, with the typed details of "other". */
export interface AcquisitionRecord {
  readonly acquisition_source: string;
  readonly acquisition_details: string | null;
}

/** The reply of this endpoint, which also carries a "status" text. */
const answer = (errorCode: number, message: string, status: string, data?: unknown) => ({
  json: { error_code: String(errorCode), message, status, ...(data === undefined ? {} : { data }) },
});

export const acquisitionHandlers = [
  /**
   * Keeps how the user came to know the app and answers it back. The request is recorded like every other (see
   * `receivedRequests`); failures come from `setFailure(acquisitionPath, …)`.
   */
  endpoint('POST', acquisitionPath, (fields: Fields) => {
    if (!sessionUser(fields.get('token'))) return answer(1003, sessionLostMessage, 'failed');
    const source = fields.get('acquisition_source') ?? '';
    if (source === '') return answer(1002, acquisitionSourceMissingMessage, 'failed');
    const record: AcquisitionRecord = {
      acquisition_source: source,
      acquisition_details: fields.get('acquisition_details') ?? null,
    };
    return answer(1000, acquisitionUpdatedMessage, 'success', [record]);
  }),
];
