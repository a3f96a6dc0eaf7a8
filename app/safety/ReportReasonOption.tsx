/*
 * Draws one selectable row with a label and a radio icon. The choice isn't stored here: a press
 * only calls back, so having a single row selected depends on what the parent passes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';

export interface ReportReasonOptionProps {
  label: string;
  /**
   * Drives the colours, the icon and the checked state for screen readers together, so they can't
   * disagree.
   */
  selected: boolean;
  /**
   * Stops presses and is announced to screen readers, but doesn't change the row's look.
   */
  disabled: boolean;
  onPress: () => void;
}

/** One reason of the report sheet, chosen like a radio button. */
export function ReportReasonOption({ label, selected, disabled, onPress }: ReportReasonOptionProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          borderColor: selected ? colors.pink : colors.glassBorder,
          backgroundColor: selected ? colors.chipActiveBackground : colors.chipBackground,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[typography.body, styles.label, { color: colors.text }]}>{label}</Text>
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={20} color={selected ? colors.pink : colors.textMuted} />
    </Pressable>
  );
}

/**
 * The label takes the free width, which keeps the radio icon at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: { flex: 1 },
});
