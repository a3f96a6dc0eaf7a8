/*
 * Draws a scrollable page with a title, a "coming soon" card and, below the card, whatever
 * children the caller adds. Colours come from the current theme, while the layout styles are
 * fixed.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlassCard } from '../../ui/GlassCard';
import { MeshBackground } from '../../ui/MeshBackground';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';

/**
 * Only the title is required. The standard message stands in when message is undefined; an empty
 * string is kept and leaves the card with its caption alone.
 */
export interface PlaceholderScreenProps {
  title: string;
  message?: string;
  children?: ReactNode;
}

/** A plainly labelled stand-in for a screen that is not built yet. */
export function PlaceholderScreen({ title, message = 'This screen is coming soon.', children }: PlaceholderScreenProps) {
  const { colors } = useTheme();
  // The bottom edge is left out of the safe area, as AppTabBar already pads for the bottom inset.
  return (
    <MeshBackground>
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={[typography.title, { color: colors.pink }]}>
            {title}
          </Text>
          <GlassCard style={styles.card}>
            <Text style={[typography.caption, { color: colors.pinkLight }]}>COMING SOON</Text>
            <Text style={[typography.body, styles.message, { color: colors.textSoft }]}>{message}</Text>
          </GlassCard>
          {children}
        </ScrollView>
      </SafeAreaView>
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  card: { padding: spacing.lg },
  message: { marginTop: spacing.xs },
});
