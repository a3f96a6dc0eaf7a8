import type commonPasswordList from 'fxa-common-password-list';
import { loadPackage } from './lazyPackage.js';

// 50,000 passwords: read on the first password check rather than at start.
let commonPasswords: typeof commonPasswordList | null = null;

export const COMMON_PASSWORD_MESSAGE = 'This password is too common and easy to guess. Choose another one.';
export const PASSWORD_IS_LOGIN_MESSAGE = 'The password may not be your email address or phone number.';

/** The same text without case and separators, so "+263 77 123 4567" matches "+263771234567". */
function folded(value: string): string {
  return value.trim().toLowerCase().replace(/[\s\-().]/g, '');
}

/**
 * Why a new password is refused, or null when it is fine: one of the 50,000 most common
 * passwords (in any letter case), or the account's own login in any of its spellings.
 */
export function passwordProblem(password: string, logins: ReadonlyArray<string | null | undefined>): string | null {
  const candidate = folded(password);
  for (const login of logins) {
    if (!login) continue;
    const own = folded(login);
    // A phone number typed without its + or country code is still the phone number.
    if (candidate === own || (own.startsWith('+') && own.endsWith(candidate) && candidate.length >= 7)) {
      return PASSWORD_IS_LOGIN_MESSAGE;
    }
  }
  commonPasswords ??= loadPackage('fxa-common-password-list') as typeof commonPasswordList;
  if (commonPasswords.test(password) || commonPasswords.test(password.toLowerCase())) return COMMON_PASSWORD_MESSAGE;
  return null;
}
