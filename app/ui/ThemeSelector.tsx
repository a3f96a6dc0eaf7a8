/*
 * Draws a heading, a short explanation and a row of radio buttons for the theme preference. It
 * keeps no state of its own: a tap hands the option's value to setPreference, and the changed
 * context value redraws the row with the new selection. It must be rendered under ThemeProvider,
 * since useTheme throws without one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';
import { radii, spacing, typography, type ThemePreference } from './tokens';

type Option = {
  value: ThemePreference;
  label: string;
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
};

const OPTIONS: readonly Option[] = [
  { value: 'light', label: 'Light', icon: 'sunny-outline' },
  { value: 'dark', label: 'Dark', icon: 'moon-outline' },
  { value: 'system', label: 'System', icon: 'phone-portrait-outline' },
];

export function ThemeSelector({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors, preference, setPreference } = useTheme();

  return (
    <View style={style}>
      <Text accessibilityRole="header" style={[typography.heading, { color: colors.text }]}>
        Appearance
      </Text>
      <Text style={[typography.bodySmall, styles.description, { color: colors.textMuted }]}>
        Choose light, dark, or match your device setting.
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" aria-label="Appearance">
        {OPTIONS.map((option) => {
          // Compared with the preference, not with the scheme being drawn: on a dark phone set to
          // 'system', System is marked and Dark is not.
          const selected = option.value === preference;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => setPreference(option.value)}
              style={({ pressed }) => [
                styles.option,
                {
                  backgroundColor: selected ? colors.chipActiveBackground : colors.chipBackground,
                  borderColor: selected ? colors.pink : colors.glassBorder,
                },
                pressed ? styles.pressed : null,
              ]}
            >
              <Ionicons name={option.icon} size={20} color={selected ? colors.pinkLight : colors.textMuted} />
              <Text style={[typography.label, selected ? styles.selectedLabel : null, { color: selected ? colors.text : colors.textMuted }]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each option has flex 1, so the options share the row's width equally. The border is 1 wide
 * whether selected or not, so a selection changes its colour without moving the layout.
 */
const styles = StyleSheet.create({
  description: { marginTop: 4 },
  row: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.md },
  option: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  // A second cue beside the frame: the chosen option's label is bold.
  selectedLabel: { fontWeight: '700' },
});
