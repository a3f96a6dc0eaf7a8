/*
 * Turns two counts into a card with a line for each count above 0, and leaves the card out when
 * there is nothing to list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../ui/GlassCard';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import type { Balances } from './planRules';

/** The account's super likes and boosts; shown only when one of them is above 0. */
export function ShopBalanceCard({ balances }: { balances: Balances }) {
  const { colors } = useTheme();
  // Without this return an account with 0 and 0 would get a card holding just the heading. With 1
  // Super Like and 0 boosts the test lets the card through and one line appears.
  if (balances.superLikes <= 0 && balances.boosts <= 0) return null;
  // The counts are compared with 0 instead of being used as conditions themselves, since React
  // Native can't render a bare 0 outside a Text.
  return (
    <GlassCard style={styles.card}>
      <Text style={[typography.heading, { color: colors.text }]}>Your balance</Text>
      {balances.superLikes > 0 ? (
        <View style={styles.line}>
          <Ionicons name="star" size={18} color={colors.superLike} />
          {/* The words stay plural for 1. */}
          <Text style={[typography.body, { color: colors.textSoft }]}>{`${balances.superLikes} Super Likes`}</Text>
        </View>
      ) : null}
      {balances.boosts > 0 ? (
        <View style={styles.line}>
          <Ionicons name="rocket" size={18} color={colors.gold} />
          <Text style={[typography.body, { color: colors.textSoft }]}>{`${balances.boosts} Boosts`}</Text>
        </View>
      ) : null}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
