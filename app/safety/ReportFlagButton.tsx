import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, spacing } from '../ui/tokens';

// Sits on the dark photo of a card, whatever the theme: the card's own overlay colours.
const FLAG_FIELD = fixedColors.photoButtonField;
const FLAG_GLYPH = fixedColors.onPhoto;

/** The small flag in a card's corner that opens the report sheet for the profile on show. */
export function ReportFlagButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Report this profile"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: FLAG_FIELD, borderColor: colors.glassBorder, opacity: pressed || disabled ? 0.6 : 1 }]}
    >
      <Ionicons name="flag" size={16} color={FLAG_GLYPH} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: spacing.lg,
    right: spacing.md + spacing.sm,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
