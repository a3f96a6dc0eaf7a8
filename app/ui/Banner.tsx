import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './ThemeProvider';
import { withAlpha } from './withAlpha';
import { radii, spacing, typography, type ThemeColors } from './tokens';

export type BannerTone = 'success' | 'danger' | 'info';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type BannerProps = {
  tone: BannerTone;
  message: string;
  /** A leading glyph; the danger banner of the sign-in screens shows "alert-circle". */
  icon?: IconName;
  /** Extra content under the message (steps, a retry button). */
  children?: ReactNode;
  testID?: string;
};

/** Fill and frame take the tone's named colour faintly; the text takes its readable shade. */
export function bannerColours(tone: BannerTone, colors: ThemeColors): { fill: string; frame: string; text: string; glyph: string } {
  if (tone === 'success') {
    return { fill: withAlpha(colors.success, 0.12), frame: withAlpha(colors.success, 0.3), text: colors.successText, glyph: colors.success };
  }
  if (tone === 'danger') {
    return { fill: withAlpha(colors.danger, 0.12), frame: withAlpha(colors.danger, 0.35), text: colors.dangerText, glyph: colors.danger };
  }
  return { fill: withAlpha(colors.purple, 0.08), frame: withAlpha(colors.purple, 0.2), text: colors.text, glyph: colors.pinkText };
}

/**
 * A note across the form: a failure (announced at once), a success, or information. An empty
 * message draws nothing and takes no space.
 */
export function Banner({ tone, message, icon, children, testID }: BannerProps) {
  const { colors } = useTheme();
  if (!message) return null;
  const shades = bannerColours(tone, colors);
  const urgent = tone === 'danger';

  return (
    <View
      testID={testID}
      accessible={!children}
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      style={[styles.banner, { backgroundColor: shades.fill, borderColor: shades.frame }]}
    >
      <View style={styles.row}>
        {icon ? <Ionicons name={icon} size={18} color={shades.glyph} aria-hidden /> : null}
        <Text style={[styles.text, { color: shades.text }]}>{message}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { ...typography.bodySmall, flex: 1 },
});
