/*
 * Supplies the theme of the current scheme to everything below it, together with the user's
 * preference and its setter. The preference starts as 'system', may be replaced once by a stored
 * value, and is combined with the phone's scheme on each render. A new choice takes effect at once
 * and is written to storage in the background.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { parseThemePreference, resolveScheme, THEME_PREFERENCE_KEY } from './themePreference';
import { getTheme, type Theme, type ThemePreference } from './tokens';

export type ThemeContextValue = Theme & {
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const systemScheme = useColorScheme();
  const [preference, setPreferenceState] = useState<ThemePreference>('system');

  // A choice made before the stored value arrives must not be overwritten by it.
  const chosenRef = useRef(false);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(THEME_PREFERENCE_KEY)
      .then((stored) => {
        const restored = parseThemePreference(stored);
        if (active && restored && !chosenRef.current) setPreferenceState(restored);
      })
      .catch(() => {
        // Unreadable store: keep following the phone.
      });
    return () => {
      active = false;
    };
  }, []);

  const setPreference = useCallback((next: ThemePreference) => {
    // A ref, because the mount effect's callback would see only the first render's state, while
    // the ref gives it the current answer when the read finishes.
    chosenRef.current = true;
    setPreferenceState(next);
    AsyncStorage.setItem(THEME_PREFERENCE_KEY, next).catch(() => {
      // Unwritable store: the choice lasts until the app ends.
    });
  }, []);

  const scheme = resolveScheme(preference, systemScheme);

  // The object stays the same while its inputs do, so a re-render of the provider alone does not
  // redraw all useTheme callers.
  const value = useMemo<ThemeContextValue>(
    () => ({ ...getTheme(scheme), preference, setPreference }),
    [scheme, preference, setPreference],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
