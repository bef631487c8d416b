// Kept character for character as the sign-up rule is written.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class EmailChecker {
  /** Whether the stored user name is an e-mail address (sent as "email") rather than a phone number. */
  validateEmailAddress(text: string): boolean {
    return emailPattern.test(text);
  }
}

/** The form key under which a request sends the user's identifier. */
export function identifierFieldName(identifier: string): 'email' | 'phone_number' {
  return new EmailChecker().validateEmailAddress(identifier) ? 'email' : 'phone_number';
}
