/*
 * Draws one plan as a glass card whose shape depends on the label the caller has worked out. For
 * the label "Current plan" it shows a gold border, an "Active" badge and a static box; any other
 * label becomes the text of a button. The card keeps no state and hands a press back through
 * onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Plan } from '../services/payments';
import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, radii, spacing, typography } from '../ui/tokens';
import { planGlyph, priceLine, type PlanActionLabel } from './planRules';

export interface PlanCardProps {
  plan: Plan;
  /**
   * Serves as both the button text and the switch between the card's two shapes, so onPress can't
   * fire while this is "Current plan".
   */
  label: PlanActionLabel;
  onPress: () => void;
}

// A gold wash behind the glyph and around the current plan's card.
const GOLD_TINT = fixedColors.goldWash;

/** One plan on sale: glyph, name, price line and the action, or the "Current plan" box. */
export function PlanCard({ plan, label, onPress }: PlanCardProps) {
  const { colors } = useTheme();
  // Has to match the wording used in planRules, because the border, the badge and the choice
  // between box and button all hang on this one test.
  const current = label === 'Current plan';
  // Several cards can share a label, so the button's accessible name adds the plan: "Upgrade" on
  // the Yearly card is announced as "Upgrade: Yearly".
  return (
    <GlassCard style={[styles.card, current ? { borderColor: colors.gold, backgroundColor: colors.surfaceElevated } : null]}>
      <View style={styles.row}>
        <View style={[styles.glyph, { backgroundColor: GOLD_TINT }]}>
          <Ionicons name={planGlyph(plan.slug)} size={22} color={colors.gold} />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={[typography.heading, { color: colors.text }]}>{plan.name}</Text>
            {current ? (
              <View style={[styles.badge, { backgroundColor: colors.gold }]}>
                <Text style={[typography.caption, { color: colors.backgroundDeep }]}>Active</Text>
              </View>
            ) : null}
          </View>
          <Text style={[typography.bodySmall, { color: colors.textSoft }]}>{priceLine(plan)}</Text>
        </View>
      </View>
      {current ? (
        <View style={[styles.currentBox, { borderColor: colors.gold, backgroundColor: GOLD_TINT }]}>
          <Text style={[typography.label, { color: colors.gold }]}>Current plan</Text>
        </View>
      ) : (
        <GradientButton label={label} accessibilityLabel={`${label}: ${plan.name}`} onPress={onPress} />
      )}
    </GlassCard>
  );
}

/**
 * The glyph's radius is half of its 44 side, which makes it a circle; nameRow wraps, so a long
 * name moves the badge to the next line.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  glyph: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.xs, paddingVertical: 2 },
  currentBox: { borderWidth: 1, borderRadius: radii.pill, paddingVertical: 14, alignItems: 'center' },
});
