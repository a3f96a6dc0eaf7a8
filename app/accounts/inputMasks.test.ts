/*
 * Checks what the sign-in inputs keep, show and send, as plain text in and text out.
 */
import { maskRecoveryCode, maskReferralCode, trimIdentifier } from './inputMasks';

describe('input masks', () => {
  // Ten digits are cut to eight, and the Arabic-Indic digits vanish because only 0 to 9 are kept.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['a1b2c3', '123'],
    ['1234567890', '12345678'],
    ['١٢٣', ''],
  ])('recovery code %p keeps %p', (typed, kept) => {
    expect(maskRecoveryCode(typed)).toBe(kept);
  });

  // Spaces survive here, since this mask changes case only.
  it.each([
    ['abc12', 'ABC12'],
    [' abc ', ' ABC '],
    ['', ''],
  ])('referral code %p shows as %p', (typed, shown) => {
    expect(maskReferralCode(typed)).toBe(shown);
  });

  it.each([
    ['  ana@example.com\t', 'ana@example.com'],
    [' +263 77 123 4567 ', '+263 77 123 4567'],
  ])('identifier %p is sent as %p', (typed, sent) => {
    expect(trimIdentifier(typed)).toBe(sent);
  });
});
