/*
 * Lays out a title with an optional subtitle on the left and an optional view at the top right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';
import { spacing, typography } from './tokens';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function ScreenHeader({ title, subtitle, right, style }: ScreenHeaderProps) {
  const { colors } = useTheme();

  // An empty subtitle becomes null rather than a bare string, which React Native does not accept
  // directly inside a View. The text column takes the remaining width, so a long title wraps
  // instead of pushing the right view out.
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[typography.title, { color: colors.pink }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: spacing.md },
  texts: { flex: 1 },
  subtitle: { marginTop: 4, fontSize: 14, lineHeight: 20 },
  right: { alignSelf: 'flex-start', marginLeft: spacing.sm },
});
