/*
 * Shows a labelled number between a minus and a plus button. The component is controlled: it holds
 * no copy of the value, asks stepperState for the neighbouring values and limits, and reports a
 * press through onChange. The number on screen changes only when the parent passes the new value
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { stepperState } from './preferences';

interface StepperProps {
  label: string;
  value: number;
  /**
   * Joined to the number without a space, so the caller includes one where needed: 500 with " km"
   * reads "500 km".
   */
  suffix?: string;
  min: number;
  max: number;
  step?: number;
  /**
   * Receives the complete next value, not the difference, so the parent can store it as it is.
   */
  onChange: (value: number) => void;
}

export function Stepper({ label, value, suffix = '', min, max, step = 1, onChange }: StepperProps) {
  const { colors } = useTheme();
  // Computed once per render for both buttons, so their enabled state and their next values come
  // from the same value and limits.
  const state = stepperState(value, min, max, step);

  // Builds either button from its kind. A disabled one is faded to 0.4 and ignores presses, so
  // onChange is not called for a direction stepperState rules out.
  const button = (kind: 'decrease' | 'increase') => {
    const enabled = kind === 'decrease' ? state.canDecrease : state.canIncrease;
    const next = kind === 'decrease' ? state.decreased : state.increased;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${kind === 'decrease' ? 'Decrease' : 'Increase'} ${label}`}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => onChange(next)}
        hitSlop={6}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: colors.chipBackground,
            borderColor: colors.glassBorder,
            opacity: enabled ? (pressed ? 0.75 : 1) : 0.4,
          },
        ]}
      >
        <Ionicons
          name={kind === 'decrease' ? 'remove' : 'add'}
          size={20}
          color={enabled ? colors.text : colors.textMuted}
          aria-hidden
        />
      </Pressable>
    );
  };

  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: colors.textSoft }]}>{label}</Text>
      <View style={styles.row}>
        {button('decrease')}
        <Text style={[styles.value, { color: colors.text }]}>{`${value}${suffix}`}</Text>
        {button('increase')}
      </View>
    </View>
  );
}

/**
 * The buttons measure 40 by 40, and the hitSlop of 6 on each side extends the touch area to 52 by
 * 52.
 */
const styles = StyleSheet.create({
  container: {
    gap: spacing.xs,
  },
  label: {
    ...typography.label,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wide enough for "99" and "500 km" without the row changing width as the value changes.
  value: {
    ...typography.heading,
    minWidth: 44,
    textAlign: 'center',
  },
});
