/*
 * Draws the boost offer from a ready-made state: one status line and one button. The wording,
 * tone, variant and the disabled and loading flags are all decided by whoever builds the
 * BoostCardState, and the card just maps them to styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import type { BoostCardState } from './profileCard';

/**
 * There is a single onPress whatever the button currently says, so the owner has to tell from its
 * own state what a press means.
 */
export interface BoostCardProps {
  state: BoostCardState;
  onPress: () => void;
}

/** The boost offer: what is running or left, and the button that spends or buys one. */
export function BoostCard({ state, onPress }: BoostCardProps) {
  const { colors } = useTheme();
  const { button } = state;
  return (
    <GlassCard style={styles.card}>
      <View style={styles.row}>
        <Ionicons name="rocket" size={26} color={colors.gold} />
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={[typography.heading, { color: colors.text }]}>
            Profile Boost
          </Text>
          <Text style={[typography.bodySmall, { color: state.lineTone === 'success' ? colors.success : colors.textMuted }]}>
            {state.line}
          </Text>
        </View>
      </View>
      <GradientButton
        label={button.label}
        variant={button.variant}
        disabled={button.disabled}
        loading={button.loading}
        onPress={onPress}
      />
    </GlassCard>
  );
}

/**
 * flex: 1 gives the text column the width left beside the icon, so a long status line wraps inside
 * the card.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, gap: 2 },
});
