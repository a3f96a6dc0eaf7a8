/*
 * Renders a payment status as a coloured pill, using the paymentHistory helpers for both wording
 * and colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { badgeColours, statusBadge } from './paymentHistory';

export function PaymentStatusBadge({ status }: { status: string }) {
  const { colors } = useTheme();
  // Status leads to a text and a tone, and the tone then picks colours from the current theme, so
  // this component compares no status strings itself.
  const badge = statusBadge(status);
  const colours = badgeColours(badge.tone, colors);
  return (
    <View style={[styles.badge, { backgroundColor: colours.background }]}>
      <Text style={[typography.caption, { color: colours.text }]}>{badge.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 4, alignSelf: 'flex-start' },
});
