import type { ThemePreference, ThemeScheme } from './tokens';

export const THEME_PREFERENCE_KEY = '@velarion/theme_preference';

const PREFERENCES: readonly ThemePreference[] = ['light', 'dark', 'system'];

/** Only the three exact stored texts count; anything else (e.g. "Dark", "auto") is not a preference. */
export function parseThemePreference(value: unknown): ThemePreference | null {
  return typeof value === 'string' && (PREFERENCES as readonly string[]).includes(value)
    ? (value as ThemePreference)
    : null;
}

/** "system" follows the phone, and anything but an explicit light scheme (including none) is dark. */
export function resolveScheme(
  preference: ThemePreference,
  systemScheme: string | null | undefined,
): ThemeScheme {
  if (preference === 'light' || preference === 'dark') return preference;
  return systemScheme === 'light' ? 'light' : 'dark';
}
