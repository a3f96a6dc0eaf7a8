/*
 * Lays out one past payment as a card, with texts stacked on the left and the status badge on the
 * right. Wording for amount, date and failure comes from the paymentHistory helpers, while
 * optional parts such as wallet and reference drop out when absent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentHistoryItem } from '../services/payments';
import { GlassCard } from '../ui/GlassCard';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { amountLine, failureLine, rowDate } from './paymentHistory';
import { PaymentStatusBadge } from './PaymentStatusBadge';

/** One payment of the history: what, how much, when, with which wallet, and its status. */
export function PaymentRow({ item }: { item: PaymentHistoryItem }) {
  const { colors } = useTheme();
  // Worked out once because it both decides whether the red line appears and supplies its text; an
  // empty result leaves no gap in the card.
  const reason = failureLine(item);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.texts}>
        <Text style={[typography.heading, { color: colors.text }]}>{item.plan?.name || 'Payment'}</Text>
        <Text style={[typography.body, { color: colors.textSoft }]}>{amountLine(item)}</Text>
        <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{rowDate(item)}</Text>
        {item.payment_method?.name ? (
          <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{item.payment_method.name}</Text>
        ) : null}
        {item.reference ? (
          <Text numberOfLines={1} ellipsizeMode="middle" style={[typography.bodySmall, { color: colors.textMuted }]}>
            {`Ref: ${item.reference}`}
          </Text>
        ) : null}
        {reason ? <Text style={[typography.bodySmall, { color: colors.danger }]}>{reason}</Text> : null}
      </View>
      <PaymentStatusBadge status={item.status} />
    </GlassCard>
  );
}

/**
 * The text column takes the remaining width, so a long reference is shortened in its middle
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: spacing.md, gap: spacing.sm },
  texts: { flex: 1, gap: 2 },
});
