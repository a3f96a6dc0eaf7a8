// Input shaping for the sign-in screens. Identifiers (e-mail, phone) are kept as typed and only
// trimmed when sent; passwords are never touched.

export const RECOVERY_CODE_MAX_LENGTH = 8;

/** Recovery codes are digits only; pasted text keeps its first eight digits. */
export function maskRecoveryCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, RECOVERY_CODE_MAX_LENGTH);
}

/** Referral codes are shown and kept in upper case while typed; trimming waits for sending. */
export function maskReferralCode(text: string): string {
  return text.toUpperCase();
}

/** The identifier as sent: surrounding white space removed. */
export function trimIdentifier(text: string): string {
  return text.trim();
}
