import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';
import { fixedColors, radii, spacing, typography } from './tokens';

// The tick on the pink box is white in both themes.
const TICK = fixedColors.onAccent;

export type CheckboxProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** Side of the box in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** A box and its text; the whole row flips the value, and screen readers hear it checked or not. */
export function Checkbox({ label, checked, onToggle, size = 20, style, labelStyle }: CheckboxProps) {
  const { colors } = useTheme();

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.row, style]}
    >
      <View
        style={[
          styles.box,
          { width: size, height: size, borderRadius: Math.round(size / 5) || radii.sm / 2 },
          checked ? { backgroundColor: colors.pink, borderColor: colors.pink } : { borderColor: colors.textMuted },
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={Math.round(size * 0.7)} color={TICK} aria-hidden /> : null}
      </View>
      <Text style={[styles.text, { color: colors.textSoft }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.bodySmall, flex: 1 },
});
