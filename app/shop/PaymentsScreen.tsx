import { Redirect, Stack, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentHistoryItem } from '../services/payments';
import { useFeatures } from '../shell/FeaturesProvider';
import { goBackOr } from '../shell/navigation';
import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { historyFooter, totalLine } from './paymentHistory';
import { PaymentRow } from './PaymentRow';
import { usePaymentHistory } from './usePaymentHistory';

/** The account's payments, page by page; no history while payments are switched off. */
export function PaymentsScreen() {
  const { features } = useFeatures();
  if (!features.payments_enabled) return <Redirect href="/profile" />;
  return <PaymentHistory />;
}

function HeaderBack() {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => goBackOr('/profile')} hitSlop={8} style={styles.back}>
      <Text style={[typography.label, { color: colors.pinkLight }]}>← Back</Text>
    </Pressable>
  );
}

const keyOf = (item: PaymentHistoryItem) => String(item.id);
const renderRow = ({ item }: { item: PaymentHistoryItem }) => <PaymentRow item={item} />;

function PaymentHistory() {
  const { colors } = useTheme();
  const history = usePaymentHistory();
  const { reload, loadMore } = history;

  // Payments change elsewhere (a purchase, the reconciler): page 1 again on every focus.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const footer = historyFooter(history);

  return (
    <MeshBackground>
      <Stack.Screen
        options={{
          headerShown: true,
          title: 'Payments',
          headerLeft: () => <HeaderBack />,
          headerStyle: { backgroundColor: colors.backgroundDeep },
          headerTintColor: colors.text,
          headerShadowVisible: false,
        }}
      />
      <Text style={[typography.bodySmall, styles.total, { color: colors.textMuted }]}>{totalLine(history.total)}</Text>
      {history.loading && history.rows.length === 0 ? (
        <ActivityIndicator size="large" color={colors.pink} accessibilityLabel="Loading payments" style={styles.spinner} />
      ) : (
        <FlatList
          data={history.rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.4}
          ListEmptyComponent={
            <GlassCard style={styles.empty}>
              <Text style={[typography.body, { color: colors.textSoft }]}>No payments yet.</Text>
            </GlassCard>
          }
          ListFooterComponent={
            footer === 'spinner' ? (
              <ActivityIndicator color={colors.pink} accessibilityLabel="Loading more payments" style={styles.more} />
            ) : footer === 'load-more' ? (
              <View style={styles.more}>
                <GradientButton label="Load more" variant="outline" onPress={() => void loadMore()} />
              </View>
            ) : null
          }
        />
      )}
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: spacing.md, minHeight: 44, justifyContent: 'center' },
  total: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  spinner: { marginTop: spacing.xl },
  list: { width: '100%', maxWidth: 640, alignSelf: 'center', padding: spacing.lg, gap: spacing.sm },
  empty: { padding: spacing.lg, alignItems: 'center' },
  more: { marginTop: spacing.sm },
});
