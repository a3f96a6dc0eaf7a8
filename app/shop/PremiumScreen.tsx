/*
 * Shows the shop: notices for a running plan and boost, the balances, a payment left waiting, and
 * the plans by section, with the checkout panel on top. Each focus renews the clock and reloads
 * plans, account, wallets and waiting payment side by side. Choosing a plan opens the checkout,
 * and new and resumed payments share one checkout state. When a payment completes, that state
 * refreshes the account and announces the purchase.
 */
import { Redirect, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import type { Plan } from '../services/payments';
import { usePaymentMethodsLoader } from '../services/usePayments';
import { useFeatures } from '../shell/FeaturesProvider';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { CheckoutPanel } from './CheckoutPanel';
import {
  formatDay,
  formatMonthDayTime,
  futureInstant,
  plansForSale,
  purchaseCompleteAlert,
  shopSections,
  shopSubtitle,
  walletBalances,
} from './planRules';
import { ShopBalanceCard } from './ShopBalanceCard';
import { ShopNoticeCard } from './ShopNoticeCard';
import { ShopPendingPaymentCard } from './ShopPendingPaymentCard';
import { pendingPaymentLine, planOfPayment } from './pendingPayment';
import { ShopSection } from './ShopSection';
import { useCheckoutState } from './useCheckout';
import { useLatest } from './useLatest';
import { usePendingPayment } from './usePendingPayment';
import { usePlans } from './usePlans';

/** The shop tab; closed (and left for discover) while payments are switched off. */
export function PremiumScreen() {
  const { features } = useFeatures();
  // Shop is a component of its own so that its hooks, and with them its requests, don't run while
  // payments are off. Hooks placed below this return would break React's rule of a fixed hook
  // order when the flag changes.
  if (!features.payments_enabled) return <Redirect href="/discover" />;
  return <Shop />;
}

function Shop() {
  const { user, refreshUser } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { plans, reload } = usePlans(plansForSale);

  // purchaseCompleteAlert returns the arguments for showAlert as a list, and the empty dependency
  // list keeps this the same function across renders.
  const announcePaid = useCallback((plan: Plan | null) => showAlert(...purchaseCompleteAlert(plan)), []);
  // The focus effect below loads the wallets and hands them over through setMethods, so the
  // checkout is told not to load them itself.
  const checkout = useCheckoutState({
    refresh: refreshUser,
    loadMethodsOnCreate: false,
    accountPhone: user?.phone ?? '',
    afterPaid: announcePaid,
  });
  // Taken out so that the focus callback depends on this function alone; depending on the whole
  // checkout object would repeat the focus work whenever that object is a new one.
  const { setMethods } = checkout;
  const { pending, reload: reloadPending } = usePendingPayment();
  const fetchPaymentMethods = usePaymentMethodsLoader();
  // Focus work must not run again just because the account provider handed out a new function.
  const refreshRef = useLatest(refreshUser);
  // The moment the boost and the subscription are measured against, renewed on every focus.
  const [now, setNow] = useState(() => Date.now());

  // Plans, the account and the wallets all change elsewhere: reload the three at once on every focus.
  useFocusEffect(
    useCallback(() => {
      // The clock moves on focus and not while the screen stays open, so a boost that ran out
      // while the user was on another tab is gone on return.
      setNow(Date.now());
      void reload();
      // A failed account reload is ignored here, and the screen goes on with the user it already
      // has.
      void refreshRef.current().catch(() => undefined);
      // On failure the methods loaded earlier stay in place.
      fetchPaymentMethods().then(setMethods, () => undefined);
      // A checkout left waiting when the app was closed can be picked up again.
      void reloadPending();
    }, [reload, refreshRef, fetchPaymentMethods, setMethods, reloadPending]),
  );

  const currentPlan = user?.subscription?.plan ?? null;
  const boostedUntil = futureInstant(user?.wallet?.boosted_until, now);
  // An end date counts only together with a plan; once it has passed, the notice is left out.
  const subscriptionEnds = currentPlan ? futureInstant(user?.subscription?.ends_at, now) : null;
  const sections = shopSections(plans);

  // Resumes the payment in the checkout, then reads the history again whatever the outcome: a
  // payment that is settled drops off, and one that still waits can be checked once more.
  const checkPending = () => {
    if (!pending) return;
    void checkout.resumePayment(pending.reference, planOfPayment(pending.item, plans)).finally(() => void reloadPending());
  };

  // The waiting payment's card is hidden while the checkout holds the same reference, so one
  // payment isn't offered in two places. With no transaction in the checkout the comparison is
  // against undefined, and the card shows.
  return (
    <MeshBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
      >
        <Text accessibilityRole="header" style={[typography.hero, { color: colors.text }]}>
          Velarion Shop
        </Text>
        <Text style={[typography.body, { color: colors.textMuted }]}>{shopSubtitle(currentPlan)}</Text>

        {currentPlan?.name && subscriptionEnds ? (
          <ShopNoticeCard
            glyph="diamond"
            colour={colors.gold}
            text={`${currentPlan.name} plan active until ${formatDay(subscriptionEnds)}`}
          />
        ) : null}
        {boostedUntil ? (
          <ShopNoticeCard
            glyph="rocket"
            colour={colors.success}
            text={`Profile boosted until ${formatMonthDayTime(boostedUntil)}`}
          />
        ) : null}
        <ShopBalanceCard balances={walletBalances(user?.wallet)} />
        {pending && pending.reference !== checkout.pendingTransaction?.reference ? (
          <ShopPendingPaymentCard line={pendingPaymentLine(pending.item)} checking={checkout.paying} onCheck={checkPending} />
        ) : null}

        {sections.map((section) => (
          <ShopSection
            key={section.type}
            section={section}
            currentPlan={currentPlan}
            onChoose={(plan) => checkout.openCheckout(plan)}
          />
        ))}
      </ScrollView>

      <CheckoutPanel
        visible={checkout.checkoutOpen}
        checkout={checkout}
        onSelectMethod={checkout.setSelectedMethod}
        onChangePhone={checkout.setPhone}
        onChangeOtp={checkout.setOtp}
        onPay={() => void checkout.purchase()}
        onSubmitOtp={() => void checkout.submitOtp()}
        onCancel={checkout.closeCheckout}
      />
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  // Wide browser windows keep the shop at a readable width.
  content: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.sm,
  },
});
