/*
 * Checks the path from a stored value to a theme object: parsing the stored text, combining it
 * with the phone's scheme, then looking up the theme. Each table row is its own test.
 */
import { parseThemePreference, resolveScheme } from './themePreference';
import { darkTheme, getTheme, lightTheme, type ThemePreference } from './tokens';

// An explicit preference wins over the phone; under "system", 'unspecified' is not 'light', so it
// resolves to dark just as null does.
describe('resolveScheme', () => {
  it.each<[ThemePreference, string | null | undefined, 'light' | 'dark']>([
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', undefined, 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['system', 'unspecified', 'dark'],
  ])('preference %s with phone scheme %s gives %s', (preference, system, expected) => {
    expect(resolveScheme(preference, system)).toBe(expected);
  });
});

describe('parseThemePreference', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', null],
    ['LIGHT', null],
    ['auto', null],
    [' dark', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('stored %p is taken as %p', (stored, expected) => {
    expect(parseThemePreference(stored)).toBe(expected);
  });
});

// toBe compares identity, so getTheme must hand back the shared theme object, not an equal copy.
describe('getTheme', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
    ['system', darkTheme],
    [undefined, darkTheme],
  ])('%p gives the matching theme', (scheme, theme) => {
    expect(getTheme(scheme)).toBe(theme);
  });
});
