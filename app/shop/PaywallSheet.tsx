/*
 * Sells plans of one kind in a bottom sheet and hands the chosen one to a checkout panel. Opening
 * the sheet reloads the plans and preselects the first; the buy button then opens the checkout
 * with that plan and the account's phone number. The checkout state lives in this component, so
 * both modals share it and it outlasts a single opening. After a successful payment the host is
 * told of the purchase first and then asked to close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../accounts/AuthProvider';
import type { Plan } from '../services/payments';
import { useFeatures } from '../shell/FeaturesProvider';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, fixedGradients, radii, spacing, typography } from '../ui/tokens';
import { CheckoutPanel } from './CheckoutPanel';
import { PaywallPlanOption } from './PaywallPlanOption';
import { buyButtonLabel, offeredPlan, paywallPlans, type PaywallKind } from './planRules';
import { useCheckoutState } from './useCheckout';
import { usePlans } from './usePlans';

export interface PaywallSheetProps {
  /**
   * Owned by the host: the sheet never hides itself but calls onClose and waits for this to turn
   * false.
   */
  visible: boolean;
  type: PaywallKind;
  onClose: () => void;
  onPurchaseComplete?: () => void;
}

/**
 * Restricts glyphs to names the icon font really has, so a misspelt one fails type checking
 * instead of drawing a blank.
 */
type IoniconName = keyof typeof Ionicons.glyphMap;

/**
 * Being a Record over PaywallKind, this table must gain an entry whenever a kind is added, or it
 * no longer compiles.
 */
const KINDS: Readonly<Record<PaywallKind, { glyph: IoniconName; title: string; subtitle: string; accent: readonly [string, string] }>> = {
  super_like: {
    glyph: 'star',
    title: 'Get Super Likes',
    subtitle: "Stand out and let them know you're really interested. Super Likes get 3× more matches.",
    accent: fixedGradients.superLikeAccent,
  },
  boost: {
    glyph: 'rocket',
    title: 'Boost Your Profile',
    subtitle: 'Be a top profile in your area for 24 hours and get up to 10× more visibility.',
    accent: fixedGradients.boostAccent,
  },
};

/** A bottom sheet that sells super likes or boosts where the person has run out of them. */
export function PaywallSheet({ visible, type, onClose, onPurchaseComplete }: PaywallSheetProps) {
  const { user, refreshUser } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // An empty string stands in when there is no user or no number, so the phone field always
  // receives a string.
  const accountPhone = user?.phone ?? '';
  const { features } = useFeatures();
  // With payments off the sheet never opens, so it does not ask for wallets either.
  const checkout = useCheckoutState({ refresh: refreshUser, loadMethodsOnCreate: features.payments_enabled, accountPhone });
  // Null until the first successful load. Only the id is stored, so after a reload the plan is
  // looked up again in the fresh list rather than kept as an old object.
  const [selectedId, setSelectedId] = useState<Plan['id'] | null>(null);
  // Memoised so its identity changes only with the kind; an inline function would be new on every
  // render and could make hooks that depend on it run again.
  const pick = useCallback((plans: Plan[]) => paywallPlans(plans, type), [type]);
  const { plans, loading, reload } = usePlans(pick, true);
  const kind = KINDS[type];

  // Every opening (and a change of kind while open) reloads and selects the first plan again.
  useEffect(() => {
    // Closing also triggers this effect, and without the check it would request plans for a hidden
    // sheet.
    if (!visible) return;
    void reload().then((kept) => {
      // An empty or missing result leaves the earlier id in place, since there is no first plan to
      // select.
      if (kept && kept.length > 0) setSelectedId(kept[0].id);
    });
  }, [visible, type, reload]);

  // The button label, its disabled state and the radio marks all derive from this one value, so
  // the marked plan is the one that gets bought. With no offer, the button is disabled and no row
  // is marked.
  const offered = offeredPlan(plans, selectedId);

  const handleBuy = () => {
    if (offered) checkout.openCheckout(offered, accountPhone);
  };

  // Runs as the success callback of both purchase and submitOtp, so a payment completes the same
  // way with or without a one-time code. Keep the order: a host that reacts to completion does so
  // before it is asked to close.
  const handleSuccess = () => {
    onPurchaseComplete?.();
    onClose();
  };

  // The checkout is a sibling of the sheet's modal, not its child, and follows checkoutOpen
  // instead of visible. Cancelling it therefore returns to the sheet, which is still open with the
  // same plan selected.
  return (
    <>
      <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
        <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
          <Pressable
            style={styles.dismissArea}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={onClose}
          />
          <View
            accessibilityViewIsModal
            aria-label={kind.title}
            style={[
              styles.sheet,
              { backgroundColor: colors.surfaceElevated, borderColor: colors.glassBorder, paddingBottom: insets.bottom + spacing.lg },
            ]}
          >
            <LinearGradient colors={kind.accent} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar} />
            <View style={styles.body}>
              <View style={styles.topRow}>
                <LinearGradient colors={kind.accent} style={styles.glyphFrame}>
                  <Ionicons name={kind.glyph} size={28} color={fixedColors.onAccent} />
                </LinearGradient>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  hitSlop={8}
                  onPress={onClose}
                  style={[styles.close, { backgroundColor: colors.chipBackground }]}
                >
                  <Ionicons name="close" size={20} color={colors.textSoft} />
                </Pressable>
              </View>
              <Text accessibilityRole="header" style={[typography.title, { color: colors.text }]}>
                {kind.title}
              </Text>
              <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{kind.subtitle}</Text>

              {loading ? (
                <ActivityIndicator color={colors.pink} accessibilityLabel="Loading plans" style={styles.spinner} />
              ) : (
                <ScrollView style={styles.list} contentContainerStyle={styles.listContent} accessibilityRole="radiogroup">
                  {plans.map((plan) => (
                    <PaywallPlanOption
                      key={String(plan.id)}
                      plan={plan}
                      selected={offered?.id === plan.id}
                      onPress={() => setSelectedId(plan.id)}
                    />
                  ))}
                </ScrollView>
              )}

              <GradientButton label={buyButtonLabel(offered)} disabled={!offered || loading} onPress={handleBuy} />
              <Pressable accessibilityRole="button" onPress={onClose} style={styles.notNow} hitSlop={8}>
                <Text style={[typography.label, { color: colors.textMuted }]}>Not now</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <CheckoutPanel
        visible={checkout.checkoutOpen}
        checkout={checkout}
        onSelectMethod={checkout.setSelectedMethod}
        onChangePhone={checkout.setPhone}
        onChangeOtp={checkout.setOtp}
        onPay={() => void checkout.purchase(handleSuccess)}
        onSubmitOtp={() => void checkout.submitOtp(handleSuccess)}
        onCancel={checkout.closeCheckout}
      />
    </>
  );
}

/**
 * The dismiss area fills whatever height the sheet leaves free, and the 85% cap ensures some
 * remains to tap. The plan list stops growing at 220 points and scrolls, which keeps the buy
 * button from being pushed down by a long list. Round frames use half their side as radius: 28 for
 * 56 and 18 for 36.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '85%',
    alignSelf: 'center',
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    overflow: 'hidden',
  },
  bar: { height: 4 },
  body: { padding: spacing.lg, gap: spacing.sm },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  glyphFrame: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginVertical: spacing.lg },
  list: { maxHeight: 220 },
  listContent: { gap: spacing.xs },
  notNow: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44, justifyContent: 'center' },
});
