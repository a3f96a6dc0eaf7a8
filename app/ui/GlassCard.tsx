/*
 * Draws a themed, rounded surface around its children and passes other view props through; the
 * caller's style comes last, so it can override the card's border, background, shadow or clipping.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useTheme } from './ThemeProvider';
import { radii } from './tokens';

export type GlassCardProps = ViewProps;

export function GlassCard({ style, children, ...rest }: GlassCardProps) {
  const { colors, shadows } = useTheme();

  return (
    <View
      {...rest}
      style={[
        styles.card,
        shadows.card,
        { borderColor: colors.glassBorder, backgroundColor: colors.surfaceElevated },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
});
