/*
 * Draws a checkbox row for accepting the terms. It keeps no state of its own: the parent passes
 * the flag in and changes it when onToggle is called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, radii, spacing, typography } from '../ui/tokens';

/**
 * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
 * Tests find the checkbox by this exact wording.
 */
const TERMS_TEXT = 'I accept the terms and confirm I am 18+';
/**
 * Taken from the fixed colours, so the tick does not follow the theme as the box does.
 */
const WHITE = fixedColors.onAccent;

export type TermsCheckboxProps = { checked: boolean; onToggle: () => void };

/** The whole row flips the terms flag. */
export function TermsCheckbox({ checked, onToggle }: TermsCheckboxProps) {
  const { colors } = useTheme();

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={TERMS_TEXT}
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          checked ? { backgroundColor: colors.pink, borderColor: colors.pink } : { borderColor: colors.border },
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={14} color={WHITE} /> : null}
      </View>
      <Text style={[styles.text, { color: colors.textSoft }]}>{TERMS_TEXT}</Text>
    </Pressable>
  );
}

/**
 * The box has a fixed size, so ticking it does not move the text. Its 1.5 border leaves 17 of the
 * 20 units inside, enough for the 14-unit tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.sm / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...typography.bodySmall, flex: 1 },
});
