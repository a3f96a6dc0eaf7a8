/*
 * Checks that a screen's name is trimmed and placed before the app's name.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['Sign in', 'Sign in · Velarion'],
    ['  Reset password ', 'Reset password · Velarion'],
    ['', 'Velarion'],
  ])('%p gives %p', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});
