/*
 * Draws the payment step as a modal pinned to the bottom of the screen, holding no state of its
 * own. Values come in through the checkout prop and every edit or press goes out through a
 * callback, so the host has to feed changes back before a field shows them. The body has two
 * forms: wallet choice and mobile number first, then a one-time code field once the pending
 * transaction asks for it. Cancel and the system back action share one callback in both forms.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaymentMethod } from '../services/payments';
import { GlassInput } from '../ui/GlassInput';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { useKeyboardOverlap } from '../ui/useKeyboardOverlap';
import type { CheckoutState } from './useCheckout';

/**
 * Shown whenever the pending transaction carries a QR code, whichever wallet is selected; the
 * panel renders this sentence, not the code itself.
 */
export const INNBUCKS_HINT = 'Scan the Innbucks QR code in your wallet app to approve payment.';

export interface CheckoutPanelProps {
  visible: boolean;
  /**
   * Narrowed to the fields the panel reads, so its actions can only come through the callbacks
   * below. A host may still pass the whole checkout object, as PaywallSheet does, because extra
   * members do not matter structurally.
   */
  checkout: Pick<
    CheckoutState,
    'methods' | 'selectedPlan' | 'selectedMethod' | 'phone' | 'otp' | 'pendingTransaction' | 'paying'
  >;
  onSelectMethod: (method: PaymentMethod) => void;
  onChangePhone: (phone: string) => void;
  onChangeOtp: (otp: string) => void;
  /**
   * Neither this nor onSubmitOtp receives arguments: the host must use the phone, code and method
   * it already holds, which are the same values displayed here.
   */
  onPay: () => void;
  onSubmitOtp: () => void;
  /** "Cancel" and the system back action; the host says what closing does. */
  onCancel: () => void;
}

/**
 * The scroll view keeps taps "handled", so pressing a button while the keyboard is open reaches
 * that button instead of being spent on closing the keyboard. The title falls back to "Checkout"
 * while no plan is selected. Cancel sits outside the two-way branch and stays pressable while a
 * payment is running.
 */
export function CheckoutPanel({
  visible,
  checkout,
  onSelectMethod,
  onChangePhone,
  onChangeOtp,
  onPay,
  onSubmitOtp,
  onCancel,
}: CheckoutPanelProps) {
  const { colors, gradients } = useTheme();
  const insets = useSafeAreaInsets();
  // Lifts the panel above the keyboard through its bottom margin. The safe-area inset is dropped
  // while there is overlap, since the keyboard then covers that strip. With an inset of 34, an
  // overlap of 0 gives padding 34 + spacing.lg; an overlap of 300 gives margin 300 and padding
  // spacing.lg alone.
  const overlap = useKeyboardOverlap();
  const { methods, selectedPlan, selectedMethod, phone, otp, pendingTransaction, paying } = checkout;
  // The strict comparison turns a missing transaction or an absent flag into false, so the wallet
  // form is the default. Switching to true replaces that whole form, including the provider code
  // and QR hint.
  const otpStep = pendingTransaction?.requires_otp === true;
  const providerCode = pendingTransaction?.provider_code;
  // Null and undefined both count as absent. With no pending transaction the optional chain yields
  // undefined, so the hint stays hidden until a transaction exists.
  const hasQrCode = pendingTransaction?.qr_code !== undefined && pendingTransaction?.qr_code !== null;

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          accessibilityViewIsModal
          aria-label="Checkout"
          style={[
            styles.panel,
            {
              backgroundColor: colors.surfaceElevated,
              borderColor: colors.glassBorder,
              marginBottom: overlap,
              paddingBottom: (overlap > 0 ? 0 : insets.bottom) + spacing.lg,
            },
          ]}
        >
          <LinearGradient colors={gradients.gold} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar} />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={[typography.title, { color: colors.text }]}>
              {selectedPlan?.name ?? 'Checkout'}
            </Text>
            <Text style={[typography.bodySmall, { color: colors.textMuted }]}>
              Pay with Ecocash, Innbucks, or OMari via Tolvenix.
            </Text>

            {otpStep ? (
              <View style={styles.step}>
                <Text style={[typography.label, { color: colors.textSoft }]}>OMari OTP</Text>
                <GlassInput
                  accessibilityLabel="OMari OTP"
                  value={otp}
                  onChangeText={onChangeOtp}
                  placeholder="Enter OTP"
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                />
                <GradientButton
                  label={paying ? 'Verifying...' : 'Submit OTP'}
                  loading={paying}
                  onPress={onSubmitOtp}
                />
              </View>
            ) : (
              <View style={styles.step}>
                <Text style={[typography.label, { color: colors.textSoft }]}>Payment method</Text>
                <View style={styles.chips} accessibilityRole="radiogroup" aria-label="Payment method">
                  {methods.map((method) => {
                    // The null check leaves every radio unchecked while no method is chosen.
                    // Matching by id rather than by object keeps the mark when the list holds
                    // fresh copies of the same methods.
                    const selected = selectedMethod !== null && method.id === selectedMethod.id;
                    return (
                      <Pressable
                        key={String(method.id)}
                        accessibilityRole="radio"
                        accessibilityLabel={method.name}
                        aria-checked={selected}
                        accessibilityState={{ checked: selected }}
                        onPress={() => onSelectMethod(method)}
                        style={({ pressed }) => [
                          styles.chip,
                          {
                            backgroundColor: selected ? colors.chipActiveBackground : colors.chipBackground,
                            borderColor: selected ? colors.pink : colors.glassBorder,
                            opacity: pressed ? 0.85 : 1,
                          },
                        ]}
                      >
                        <Text style={[typography.label, { color: selected ? colors.text : colors.textSoft }]}>
                          {method.name}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
                <Text style={[typography.label, { color: colors.textSoft }]}>Mobile number</Text>
                <GlassInput
                  accessibilityLabel="Mobile number"
                  value={phone}
                  onChangeText={onChangePhone}
                  placeholder="0771234567"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                />
                {providerCode ? (
                  <Text style={[typography.bodySmall, { color: colors.textSoft }]}>{`Provider code: ${providerCode}`}</Text>
                ) : null}
                {hasQrCode ? <Text style={[typography.bodySmall, { color: colors.textSoft }]}>{INNBUCKS_HINT}</Text> : null}
                <GradientButton label={paying ? 'Processing...' : 'Pay now'} loading={paying} onPress={onPay} />
                {paying && !otpStep ? (
                  <Text accessibilityLiveRegion="polite" style={[typography.bodySmall, styles.centred, { color: colors.textMuted }]}>
                    Approve the payment in your wallet. This can take up to a minute.
                  </Text>
                ) : null}
              </View>
            )}

            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel} hitSlop={8}>
              <Text style={[typography.label, { color: colors.textMuted }]}>Cancel</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex-end pushes the panel to the bottom edge, and hidden overflow clips the
 * gradient bar to the rounded top corners. The 90% cap leaves part of the backdrop visible, with
 * longer content scrolling inside.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '90%',
    alignSelf: 'center',
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    overflow: 'hidden',
  },
  bar: { height: 4 },
  content: { padding: spacing.lg, gap: spacing.sm },
  step: { gap: spacing.sm, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: { borderWidth: 1, borderRadius: radii.pill, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  centred: { textAlign: 'center' },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44, justifyContent: 'center' },
});
