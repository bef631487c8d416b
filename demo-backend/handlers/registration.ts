import { demoData } from '../data';
import { endpoint, type Fields, reply } from '../endpoint';
import { issueTempToken } from '../state';

/** The code request of phone numbers, of e-mail addresses, and the registration check. */
export const phoneActivationCodePath = '/api/v1/user/activation_code/';
export const emailActivationCodePath = '/api/v2/user/activation_code/';
export const checkRegistrationPath = '/api/v2/user/check/registration/';

export const activationCodeSentMessage = 'Activation code sent';
export const registrationCheckedMessage = 'Registration status checked';
export const identifierMissingMessage = 'phone_number or email is required';

/** Whether the identifier (a phone number or an e-mail address) belongs to the registered demo user. */
export function isRegisteredIdentifier(identifier: string): boolean {
  const { phoneNumber, email } = demoData.registeredUser;
  return identifier === phoneNumber || identifier === email;
}

/**
 * The identifier a form carries, whichever field it is in: the app sends a phone number typed outside the region
 * under "email", and the registration check decides the field by the e-mail test.
 */
export function identifierOf(fields: Fields): string | undefined {
  const value = fields.get('phone_number') ?? fields.get('email');
  return value === undefined || value === '' ? undefined : value;
}

/** Sends the code (always the demo's one code) and answers the temporary token that sign-up and login take. */
const sendCode = (fields: Fields) => {
  const identifier = identifierOf(fields);
  if (identifier === undefined) return reply(1002, identifierMissingMessage);
  return reply(1000, activationCodeSentMessage, [{ temp_token: issueTempToken(identifier) }]);
};

export const registrationHandlers = [
  endpoint('POST', phoneActivationCodePath, sendCode),
  endpoint('POST', emailActivationCodePath, sendCode),
  /** Whether the identifier belongs to a registered user; every identifier but the demo user's is new. */
  endpoint('POST', checkRegistrationPath, (fields) => {
    const identifier = identifierOf(fields);
    if (identifier === undefined) return reply(1002, identifierMissingMessage);
    return reply(1000, registrationCheckedMessage, [{ isRegistered: isRegisteredIdentifier(identifier) }]);
  }),
];
