import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { confirmAction } from '../services/confirmAction';
import { useFeatures } from '../shell/FeaturesProvider';
import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';
import { PaywallSheet } from '../shop/PaywallSheet';
import { walletBalances } from '../shop/planRules';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';

const LINKS: readonly { label: string; href: Href; variant?: 'outline' }[] = [
  { label: 'Edit profile', href: '/profile/edit' },
  { label: 'Matching preferences', href: '/profile/preferences', variant: 'outline' },
  { label: 'Verification status', href: '/profile/verification', variant: 'outline' },
];

// Stand-in for the profile tab: already reaches the profile forms, the payment history and the
// boost paywall, and signs out.
export function ProfileScreen() {
  const { user, signOut, refreshUser } = useAuth();
  const { features } = useFeatures();
  const { colors } = useTheme();
  const [paywallOpen, setPaywallOpen] = useState(false);
  const name = user?.profile?.display_name || 'Your profile';
  const contact = user?.email || user?.phone || '';
  const boosts = walletBalances(user?.wallet).boosts;
  const paymentsEnabled = features.payments_enabled;

  const confirmSignOut = () => confirmAction('Sign out', 'Are you sure you want to sign out?', 'Sign out', signOut);

  return (
    <PlaceholderScreen title="Profile" message="Your full profile page is coming soon.">
      <View>
        <Text style={[typography.heading, { color: colors.text }]}>{name}</Text>
        {contact ? <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{contact}</Text> : null}
        {boosts > 0 ? (
          <Text style={[typography.bodySmall, { color: colors.textSoft }]}>
            {`${boosts} boost${boosts === 1 ? '' : 's'} available`}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {LINKS.map((link) => (
          <GradientButton
            key={link.label}
            label={link.label}
            variant={link.variant}
            onPress={() => router.push(link.href)}
          />
        ))}
        {paymentsEnabled ? (
          <>
            {boosts > 0 ? null : (
              <GradientButton label="Get boosts" variant="outline" onPress={() => setPaywallOpen(true)} />
            )}
            <GradientButton label="Payment history" variant="outline" onPress={() => router.push('/profile/payments')} />
          </>
        ) : null}
        <GradientButton label="Sign out" variant="outline" onPress={confirmSignOut} />
      </View>
      <PaywallSheet
        visible={paywallOpen && paymentsEnabled}
        type="boost"
        onClose={() => setPaywallOpen(false)}
        onPurchaseComplete={() => void refreshUser()}
      />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: spacing.sm },
});
