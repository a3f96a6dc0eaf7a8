import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { useFeatures } from '../shell/FeaturesProvider';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { PaywallSheet } from '../shop/PaywallSheet';
import { walletBalances } from '../shop/planRules';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing } from '../ui/tokens';

// Stand-in until the discover deck is built: already shows the super-like balance and sells more.
export function DiscoverScreen() {
  const { user, refreshUser } = useAuth();
  const { features } = useFeatures();
  const { colors } = useTheme();
  const [paywallOpen, setPaywallOpen] = useState(false);
  const superLikes = walletBalances(user?.wallet).superLikes;

  return (
    <PlaceholderScreen title="Discover" message="Nearby profiles to swipe will appear here soon.">
      {superLikes > 0 ? (
        <View
          accessibilityLabel={`${superLikes} Super Likes left`}
          style={[styles.badge, { backgroundColor: colors.chipBackground, borderColor: colors.glassBorder }]}
        >
          <Ionicons name="star" size={14} color={colors.superLike} />
          <Text style={{ color: colors.text }}>{superLikes}</Text>
        </View>
      ) : features.payments_enabled ? (
        <GradientButton label="Get Super Likes" variant="outline" onPress={() => setPaywallOpen(true)} />
      ) : null}
      <PaywallSheet
        visible={paywallOpen && features.payments_enabled}
        type="super_like"
        onClose={() => setPaywallOpen(false)}
        onPurchaseComplete={() => void refreshUser()}
      />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs / 2,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
});
