import { checkStatusAndMessage, firstData, type JsonObject, optionalInt, optionalText, requireBool } from './json';

/** The check of a gateway payment: "verified" is required, everything else may be missing. */
export class PaymentVerificationResponse {
  constructor(
    readonly verified: boolean,
    readonly meetingId: number | null,
    readonly userId: number | null,
    /** Unix seconds. */
    readonly startTime: number | null,
    /** Minutes. */
    readonly duration: number | null,
    readonly paymentType: string | null,
    /** Unix seconds. */
    readonly paymentDate: number | null,
    /** The meeting's status, not the reply's. */
    readonly status: string | null,
    readonly assignedTherapist: number | null,
  ) {}

  static fromJson(json: JsonObject): PaymentVerificationResponse {
    checkStatusAndMessage(json);
    const d = firstData(json);
    return new PaymentVerificationResponse(
      requireBool(d, 'verified'),
      optionalInt(d, 'meeting_id'),
      optionalInt(d, 'user_id'),
      optionalInt(d, 'start_time'),
      optionalInt(d, 'duration'),
      optionalText(d, 'payment_type'),
      optionalInt(d, 'payment_date'),
      optionalText(d, 'status'),
      optionalInt(d, 'assigned_therapist'),
    );
  }
}
