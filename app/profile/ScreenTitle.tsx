/*
 * Draws a heading with a muted subtitle under it, taking its colours from the theme and its sizes
 * from the shared tokens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';

interface ScreenTitleProps {
  title: string;
  subtitle: string;
  /**
   * Rendered before the title in the same row; when omitted, the title starts at the left edge.
   */
  leading?: ReactNode;
}

// Title block of the profile forms, with room for a back button before the title.
export function ScreenTitle({ title, subtitle, leading }: ScreenTitleProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <View style={styles.titleRow}>
        {leading}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      </View>
      <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The title may shrink because React Native items do not by default: a long title beside a leading
 * button wraps instead of running out of the row.
 */
const styles = StyleSheet.create({
  container: {
    gap: spacing.xs,
    marginBottom: spacing.lg,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: {
    ...typography.hero,
    flexShrink: 1,
  },
  subtitle: {
    ...typography.body,
  },
});
