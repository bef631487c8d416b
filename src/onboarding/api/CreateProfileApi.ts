import { firstDataRecord, parseJsonBody, readReply } from '@/core/api/decodeReply';
import { persianMapping } from '@/core/api/failureTexts';
import { handleServerError } from '@/core/api/legacy';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { parseReal } from '@/core/text/numbers';
import type { FormFields } from '@/platform/Http';
import { profileReplyReading } from './replyReading';

export const createProfilePath = '/api/v1/user/profile_info';

/** The server's answer when the session already has a profile; the flow treats it as done. */
export const profileExistsCode = 1032;
/** The message the result carries for code 1032, whatever the server said. */
export const profileCreatedMessage = 'حساب کاربری شما با موفقیت ایجاد شد.';

/** What the profile form sends; weight and height are whole numbers. */
export interface CreateProfileInput {
  readonly token: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Unix seconds as decimal text. */
  readonly birthday: string;
  /** Whole kilograms. */
  readonly weight: number;
  /** Whole centimetres. */
  readonly height: number;
  /** 1.375 when the activity slider was not touched; 1.55, 1.725 or 1.9 once it was. */
  readonly activityLevel: number;
  /** "0" male, "1" female. */
  readonly gender: string;
  /** The e-mail address, or empty for a user who signed up with a phone number. */
  readonly email: string;
  /** The disease ids as one text: "&0&3&". */
  readonly diseases: string;
}

/**
 * The fields the backend still expects from the app's diabetes-only days; the app always sends these values.
 * "device_type" is "android" on every phone.
 */
export const fixedProfileFields = {
  type_of_treatment: '0',
  avatar: '0',
  diabetes_type: '0',
  detection_year: '2020',
  minimum_sugar: '70',
  maximum_sugar: '190',
  hypo: '60',
  hyper: '250',
  device_type: 'android',
} as const;

/** The referral code field; the backend wants it present, so it is one space. */
export const emptyIntroCode = ' ';

const isBlankName = (name: string) => name === '' || name === '.';

/**
 * A missing name borrows the other: an empty or "." last name becomes the first name, then an empty or "." first
 * name becomes the (possibly replaced) last name.
 */
export function withNameFallback(firstName: string, lastName: string): { firstName: string; lastName: string } {
  const last = isBlankName(lastName) ? firstName : lastName;
  const first = isBlankName(firstName) ? last : firstName;
  return { firstName: first, lastName: last };
}

/** The form, in the order the backend reads it. */
export function createProfileForm(input: CreateProfileInput): FormFields {
  const { firstName, lastName } = withNameFallback(input.firstName, input.lastName);
  return {
    token: input.token,
    first_name: firstName,
    last_name: lastName,
    birth_date: input.birthday,
    weight: String(input.weight),
    height: String(input.height),
    // The shortest decimal text of the factor: "1.375", "1.55", "1.725", "1.9".
    activity_level: String(input.activityLevel),
    gender: input.gender,
    email: input.email,
    type_of_treatment: fixedProfileFields.type_of_treatment,
    avatar: fixedProfileFields.avatar,
    diabetes_type: fixedProfileFields.diabetes_type,
    detection_year: fixedProfileFields.detection_year,
    minimum_sugar: fixedProfileFields.minimum_sugar,
    maximum_sugar: fixedProfileFields.maximum_sugar,
    hypo: fixedProfileFields.hypo,
    hyper: fixedProfileFields.hyper,
    device_type: fixedProfileFields.device_type,
    disease_list: input.diseases,
    user_settings: input.diseases,
    intro_code: emptyIntroCode,
  };
}

/** The ideal body weight of a reply's record: a number, or a text that reads as one; null when there is none. */
function idealBodyWeightOf(record: Record<string, unknown> | undefined): number | null {
  const value = record?.['IBW'];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  try {
    const parsed = parseReal(value);
    return Number.isFinite(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Creates the signed-up user's health profile. It waits for the server however long it takes.
 *
 * The result map holds "successful", then the caller's keys for the error code (a real number), the message, the
 * data record and the ideal body weight:
 * - 1000: true, the record (the first element of "data"; the empty text when there is none) and its "IBW" as a
 *   number, or null when the record has none that reads as a number;
 * - 1032 (the profile exists already): true, the fixed message `profileCreatedMessage`, the empty text as data;
 * - another code: false, the server's message, the empty text as data;
 * - another status: false, 500 for 500 else 0, the Persian failure text.
 * The body is decoded before the status is looked at. A request that cannot reach the server, or a body that
 * cannot be read, is the failure map with code 0 and the Persian failure text, and a non-fatal crash report.
 */
export class CreateProfileApi {
  readonly successKey = 'successful';

  constructor(
    readonly errorCodeKey: string,
    readonly messageKey: string,
    readonly dataKey: string,
    readonly idealBodyWeightKey: string,
  ) {}

  async callApi(input: CreateProfileInput): Promise<ResultMap> {
    try {
      const reply = await postForm(createProfilePath, createProfileForm(input), null);
      const json = parseJsonBody(reply.body);
      return reply.status === 200 ? this.handleSignUpApiSuccess(json) : this.handleSignUpApiError(reply.status);
    } catch (error) {
      return handleServerError(this, error, `POST ${createProfilePath} failed`);
    }
  }

  /** Reads a decoded status-200 reply; a reply of another shape fails with MalformedReplyError. */
  handleSignUpApiSuccess(json: unknown): ResultMap {
    const { json: reply, errorCode: code, message } = readReply(json, profileReplyReading);
    if (code === 1000) {
      const record = firstDataRecord(reply);
      return {
        [this.successKey]: true,
        [this.errorCodeKey]: code,
        [this.messageKey]: message,
        [this.dataKey]: record ?? '',
        [this.idealBodyWeightKey]: idealBodyWeightOf(record),
      };
    }
    if (code === profileExistsCode) {
      return {
        [this.successKey]: true,
        [this.errorCodeKey]: code,
        [this.messageKey]: profileCreatedMessage,
        [this.dataKey]: '',
      };
    }
    return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message, [this.dataKey]: '' };
  }

  /** Another status than 200: 500 keeps its code, any other becomes 0, with the Persian failure text. */
  handleSignUpApiError(status: number): ResultMap {
    const { code, message } = persianMapping.map(status);
    return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message };
  }
}
