/*
 * Draws a plan as a selectable radio row. Selection is owned by the parent: a press only reports
 * through onPress, and the mark moves when the parent passes a new selected value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '../services/payments';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { durationLine, formatPrice } from './planRules';

export interface PaywallPlanOptionProps {
  plan: Plan;
  /**
   * Drives the border, fill and inner dot as well as both accessibility checked values, which must
   * stay in agreement.
   */
  selected: boolean;
  onPress: () => void;
}

/** One plan of the paywall's list: a radio mark, the name and duration, and the price. */
export function PaywallPlanOption({ plan, selected, onPress }: PaywallPlanOptionProps) {
  const { colors } = useTheme();
  // The line is left out when this is empty. The spoken label joins name and price, as in "5 Super
  // Likes, $3.99", and omits the duration.
  const duration = durationLine(plan);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${plan.name}, ${formatPrice(plan.price)}`}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        {
          backgroundColor: selected ? colors.chipActiveBackground : colors.chipBackground,
          borderColor: selected ? colors.pink : colors.glassBorder,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.radio, { borderColor: selected ? colors.pink : colors.textMuted }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: colors.pink }]} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={[typography.label, { color: colors.text }]}>{plan.name}</Text>
        {duration ? <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{duration}</Text> : null}
      </View>
      <Text style={[typography.heading, { color: colors.text }]}>{formatPrice(plan.price)}</Text>
    </Pressable>
  );
}

/**
 * The 20-point ring has a 2-point border, leaving 16 inside; the centred 10-point dot therefore
 * has 3 points of space on each side.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.sm,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1 },
});
