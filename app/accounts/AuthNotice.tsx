/*
 * Shows a success message in a tinted, bordered box that screen readers announce politely, once
 * they have finished what they are saying.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { withAlpha } from '../ui/withAlpha';

export type AuthNoticeProps = { message: string };

/** A success note on a faint green background (password reset, code sent); empty draws nothing. */
export function AuthNotice({ message }: AuthNoticeProps) {
  const { colors } = useTheme();
  // Returning before useTheme would change the hook order between an empty and a filled message,
  // which React does not allow.
  if (!message) return null;

  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.notice,
        { backgroundColor: withAlpha(colors.success, 0.12), borderColor: withAlpha(colors.success, 0.3) },
      ]}
    >
      <Text style={[styles.text, { color: colors.success }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: radii.md, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  text: { ...typography.bodySmall },
});
