import { maskRecoveryCode, maskReferralCode, trimIdentifier } from './inputMasks';
import { withAlpha } from './tint';

describe('input masks', () => {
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

describe('withAlpha', () => {
  it.each([
    ['#FD5068', 0.12, 'rgba(253, 80, 104, 0.12)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['rgba(84, 36, 156, 0.12)', 0.3, 'rgba(84, 36, 156, 0.3)'],
    ['rgb(1, 2, 3)', 2, 'rgba(1, 2, 3, 1)'],
    ['red', 0.2, 'red'],
  ])('%s at %p', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
