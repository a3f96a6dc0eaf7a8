/*
 * Draws a round back arrow for the top of a screen; a press hands the fallback route to goBackOr,
 * which does the navigating. The button keeps no state, and its colours follow the current theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { goBackOr } from '../shell/navigation';
import { useTheme } from '../ui/ThemeProvider';
import { radii } from '../ui/tokens';

// The round back arrow of the profile tab's screens.
export function BackButton({ fallback = '/profile' }: { fallback?: Href }) {
  const { colors } = useTheme();
  // hitSlop adds 8 on every side, so the 42-wide circle answers touches across 58.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={8}
      onPress={() => goBackOr(fallback)}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: colors.surfaceElevated,
          borderColor: colors.glassBorder,
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
