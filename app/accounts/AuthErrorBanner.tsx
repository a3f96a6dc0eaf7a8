/*
 * Shows a form-level error as a tinted, bordered row with an icon and the message, or nothing when
 * there is no message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { withAlpha } from '../ui/withAlpha';

export type AuthErrorBannerProps = { message: string };

/** The form-level error; an empty message takes no space at all. */
export function AuthErrorBanner({ message }: AuthErrorBannerProps) {
  const { colors } = useTheme();
  // Has to stay below useTheme: hooks must run in the same order on every render, also when the
  // message goes from empty to filled.
  if (!message) return null;

  // The accessible flag joins icon and text into one element for the alert role, and the assertive
  // region may interrupt speech already under way.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[
        styles.banner,
        { backgroundColor: withAlpha(colors.danger, 0.12), borderColor: withAlpha(colors.danger, 0.35) },
      ]}
    >
      <Ionicons name="alert-circle" size={18} color={colors.danger} />
      <Text style={[styles.text, { color: colors.danger }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  text: { ...typography.bodySmall, flex: 1 },
});
