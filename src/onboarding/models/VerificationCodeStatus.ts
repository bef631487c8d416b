/** Where the code page stands; it only ever shows its neutral state. */
export enum VerificationCodeStatus {
  Nutral = 'Nutral',
}

/** "VerificationCodeStatus." followed by the member's name. */
export function verificationCodeStatusText(status: VerificationCodeStatus): string {
  return `VerificationCodeStatus.${status}`;
}
