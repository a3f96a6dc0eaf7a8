/*
 * Draws the reminder for an unfinished payment and passes the press on "Check payment" to the
 * caller, which does the checking.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';

export interface ShopPendingPaymentCardProps {
  /**
   * Ready-made text naming the purchase and its price, such as "5 Super Likes · $3.99 USD".
   */
  line: string;
  /**
   * Switches the button to "Checking..." and its loading state. The shop passes the checkout's
   * paying flag, so this is also true while another payment in that checkout is running.
   */
  checking: boolean;
  onCheck: () => void;
}

/** A payment left waiting for the wallet (the app was closed during a checkout), with a way to check on it. */
export function ShopPendingPaymentCard({ line, checking, onCheck }: ShopPendingPaymentCardProps) {
  const { colors } = useTheme();
  // The card has no hiding rule of its own: it shows for as long as the caller renders it.
  return (
    <GlassCard style={[styles.card, { borderColor: colors.warning }]}>
      <View style={styles.row}>
        <Ionicons name="time-outline" size={20} color={colors.warning} />
        <Text style={[typography.heading, { color: colors.text }]}>Payment waiting for approval</Text>
      </View>
      <Text style={[typography.body, { color: colors.textSoft }]}>{line}</Text>
      <Text style={[typography.bodySmall, { color: colors.textMuted }]}>
        Approve the prompt in your wallet, then check the payment. It is added to your account as soon as it is approved.
      </Text>
      <GradientButton label={checking ? 'Checking...' : 'Check payment'} loading={checking} variant="outline" onPress={onCheck} />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
