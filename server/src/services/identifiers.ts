import { normalizeEmail } from '@velarion/contract';
import type { LoginIdentifier } from '../repositories/users.js';

export { normalizeEmail };

/**
 * International form "+<digits>". Spaces, dashes, dots and brackets are dropped, "00" becomes
 * "+", and a local number with one leading 0 ("077 123 4567") gets the home country code.
 * Null when the text cannot be a phone number.
 */
export function normalizePhone(value: string, countryCode: string): string | null {
  const compact = value.trim().replace(/[\s\-().]/g, '');
  let international: string;
  if (/^\+\d+$/.test(compact)) international = compact;
  else if (/^00\d+$/.test(compact)) international = `+${compact.slice(2)}`;
  else if (/^0[1-9]\d+$/.test(compact)) international = `+${countryCode}${compact.slice(1)}`;
  else if (/^[1-9]\d+$/.test(compact) && compact.startsWith(countryCode)) international = `+${compact}`;
  else return null;
  const digits = international.length - 1;
  return digits >= 8 && digits <= 15 ? international : null;
}

/** Reads a sign-in text as an e-mail address or a phone number. */
export function parseLogin(value: string, countryCode: string): LoginIdentifier & { key: string } {
  const trimmed = value.trim();
  if (trimmed.includes('@')) {
    const email = normalizeEmail(trimmed);
    return { email, phone: null, key: email };
  }
  const phone = normalizePhone(trimmed, countryCode);
  if (phone) return { email: null, phone, key: phone };
  // Neither form: it matches no account, but still gets its own rate-limit bucket.
  return { email: null, phone: null, key: trimmed.toLowerCase() };
}
