/*
 * Draws tokens and codes from the crypto random source; a reset code is turned into "salt$hash",
 * which resetCodeMatches splits to repeat the same hash.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A new bearer token: 32 random bytes, URL-safe. */
export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Six digits, leading zeros kept. */
export function generateResetCode(): string {
  // The upper bound is exclusive, so 999999 is the largest draw; 42 becomes "000042".
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function hashResetCode(code: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}$${sha256Hex(salt + code)}`;
}

export function resetCodeMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  // A stored value without "$", or with either half empty, matches no code.
  if (!salt || !hash) return false;
  const actual = Buffer.from(sha256Hex(salt + code), 'hex');
  const expected = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Short, readable referral code (no 0/O/1/I look-alikes). */
export function generateReferralCode(length = 8): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(0, alphabet.length)];
  return out;
}
