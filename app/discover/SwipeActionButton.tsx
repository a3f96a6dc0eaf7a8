/*
 * Draws a round icon button whose icon, sizes, colour and label come from the caller, while its
 * surface, border and shadow come from the theme. It keeps no state; the pressed look comes from
 * Pressable's style callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';

export interface SwipeActionButtonProps {
  /**
   * Derived from the Ionicons props, so a glyph name outside that set fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  color: string;
  diameter: number;
  label: string;
  disabled: boolean;
  onPress: () => void;
}

/** One round button of the action row under the card. */
export function SwipeActionButton({ icon, iconSize, color, diameter, label, disabled, onPress }: SwipeActionButtonProps) {
  // The radius is half the diameter, so 60 gives 30 and a full circle at any size. A disabled
  // button fades to half opacity and skips the shrink to 0.92, even if it is disabled while held
  // down.
  const { colors, shadows } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        shadows.card,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: colors.surfaceElevated,
          borderColor: colors.glassBorder,
        },
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  pressed: { transform: [{ scale: 0.92 }] },
  disabled: { opacity: 0.5 },
});
