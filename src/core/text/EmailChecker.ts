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

/**
 * Whether a typed identifier has the shape of an e-mail address, checked before a code is asked for: one "@" with
 * text on both sides, no blanks, and a dot inside the domain (not at its start or end).
 */
export function looksLikeEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@') || /\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.');
  return dot > 0 && !domain.endsWith('.') && !domain.includes('..');
}
