import { TZDate } from '@date-fns/tz';
import { getDate, getMonth, getYear } from 'date-fns-jalali';
import { profileInfoPath } from '@/onboarding/api/GetProfileInfo';
import { loginPath } from '@/onboarding/api/LoginApi';
import { registerPath } from '@/onboarding/api/RegisterApi';
import { demoData } from '../data';
import { endpoint, type Fields, reply } from '../endpoint';
import { demoState, saveDemoState, sessionUser, tempTokenOwner } from '../state';
import { demoProfileOf } from './profile';
import { identifierMissingMessage, identifierOf, isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

/** The Jalali day of a birthday in Tehran, as the backend writes it: "1368-10-11". */
export function tehranJalaliDate(unixSeconds: number): string {
  const day = new TZDate(unixSeconds * 1000, 'Asia/Tehran');
  return `${getYear(day)}-${getMonth(day) + 1}-${getDate(day)}`;
}

export const signedUpMessage = 'Signed up';
export const loggedInMessage = 'Logged in';
export const profileMessage = 'Profile info';
export const wrongCodeMessage = 'The activation code is wrong';
export const tempTokenRefusedMessage = 'The temporary token does not belong to this identifier';
export const alreadyRegisteredMessage = 'This identifier is already registered';
export const notRegisteredMessage = 'No user is registered with this identifier';
export const profileMissingMessage = 'The profile has not been created yet';

export const wrongCodeErrorCode = 1004;
export const tempTokenErrorCode = 1006;
export const alreadyRegisteredErrorCode = 1007;
export const notRegisteredErrorCode = 1008;
export const profileMissingErrorCode = 1032;

/** The session token of an identifier that already has an account: the demo user's, or one signed up here. */
function accountToken(identifier: string): string | undefined {
  if (isRegisteredIdentifier(identifier)) return demoData.registeredUser.token;
  return Object.entries(demoState().sessions).find(([, owner]) => owner === identifier)?.[0];
}

/** A fresh session token for a sign-up. */
function newSessionToken(): string {
  const { sessions } = demoState();
  let n = Object.keys(sessions).length;
  while (`demo-signup-token-${n}` in sessions) n += 1;
  return `demo-signup-token-${n}`;
}

type Checked = { identifier: string } | { refused: ReturnType<typeof reply> };

/** The checks sign-up and login share: an identifier, the temporary token issued for it, the one right code. */
function checkCode(fields: Fields): Checked {
  const identifier = identifierOf(fields);
  if (identifier === undefined) return { refused: reply(1002, identifierMissingMessage) };
  if (tempTokenOwner(fields.get('temp_token')) !== identifier) {
    return { refused: reply(tempTokenErrorCode, tempTokenRefusedMessage) };
  }
  if (fields.get('activation_code') !== demoData.verificationCode) {
    return { refused: reply(wrongCodeErrorCode, wrongCodeMessage) };
  }
  return { identifier };
}

/** A user code for a profile created in the demo, fixed by the identifier. */
function demoUserCode(identifier: string): string {
  let sum = 0;
  for (let i = 0; i < identifier.length; i++) sum = (sum * 31 + identifier.charCodeAt(i)) % 9000;
  return `ORV-${1000 + sum}`;
}

/**
 * The profile as the profile read answers it, with gender as a number (0 male, 1 female): the demo user's, or one
 * created in the demo; undefined while the user has none.
 */
function profileInfoOf(identifier: string): Record<string, unknown> | undefined {
  const stored = demoProfileOf(identifier);
  if (stored === undefined) return undefined;
  const base = isRegisteredIdentifier(identifier)
    ? demoData.registeredUser.profile
    : { user_code: demoUserCode(identifier) };
  const gender = stored['gender'];
  const birth = Number(stored['birth_date'] ?? (base as Record<string, unknown>)['birth_date']);
  return {
    ...base,
    ...stored,
    gender: gender === undefined ? null : Number(gender),
    ...(Number.isFinite(birth) ? { jalali_birth_date: tehranJalaliDate(birth) } : {}),
  };
}

export const signInHandlers = [
  /** Sign-up of a new identifier: a new session token, which the backend accepts from then on. */
  endpoint('POST', registerPath, (fields) => {
    const checked = checkCode(fields);
    if ('refused' in checked) return checked.refused;
    if (accountToken(checked.identifier) !== undefined) {
      return reply(alreadyRegisteredErrorCode, alreadyRegisteredMessage);
    }
    const token = newSessionToken();
    demoState().sessions[token] = checked.identifier;
    saveDemoState();
    return reply(1000, signedUpMessage, [{ token }]);
  }),

  /** Login of a registered identifier: its session token ("demo-session-token" for the demo user). */
  endpoint('POST', loginPath, (fields) => {
    const checked = checkCode(fields);
    if ('refused' in checked) return checked.refused;
    const token = accountToken(checked.identifier);
    if (token === undefined) return reply(notRegisteredErrorCode, notRegisteredMessage);
    return reply(1000, loggedInMessage, [{ token }]);
  }),

  /** The profile of the session in the query: the demo user's, or one created in the demo. */
  endpoint('GET', profileInfoPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (user === undefined) return reply(1003, sessionLostMessage);
    const profile = profileInfoOf(user);
    if (profile === undefined) return reply(profileMissingErrorCode, profileMissingMessage);
    return reply(1000, profileMessage, [profile]);
  }),
];
