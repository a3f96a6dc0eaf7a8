/*
 * Lays out one shop section and connects its cards to the checkout: each plan is given a label by
 * comparison with the current plan, and a press returns that plan to the caller.
 */
import type { SubscriptionPlanRecord } from '@velarion/contract';
import { StyleSheet, Text, View } from 'react-native';

import type { Plan } from '../services/payments';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { PlanCard } from './PlanCard';
import { planActionLabel, type ShopSection as ShopSectionData } from './planRules';

export interface ShopSectionProps {
  section: ShopSectionData;
  /**
   * Null for an account without a subscription; the paid subscriptions then read "Choose plan".
   */
  currentPlan: SubscriptionPlanRecord | null;
  onChoose: (plan: Plan) => void;
}

/** One kind of plan: title, subtitle and a card for each plan in the server's order. */
export function ShopSection({ section, currentPlan, onChoose }: ShopSectionProps) {
  const { colors } = useTheme();
  // The plans are drawn in the order they come in, without sorting, and their ids must differ
  // within a section because they serve as the list keys.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[typography.heading, { color: colors.text }]}>
        {section.title}
      </Text>
      <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{section.subtitle}</Text>
      <View style={styles.cards}>
        {section.plans.map((plan) => (
          <PlanCard
            key={String(plan.id)}
            plan={plan}
            label={planActionLabel(plan, currentPlan)}
            onPress={() => onChoose(plan)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4, marginTop: spacing.md },
  cards: { gap: spacing.sm, marginTop: spacing.sm },
});
