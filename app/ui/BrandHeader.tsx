/*
 * Draws the brand mark with an optional tagline under it, in a default, compact or stacked
 * arrangement. `brandHeaderLayout` settles the flags into plain numbers without React, and
 * `BrandHeader` renders what it returns, so precedence between flags is decided in one place.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandMark } from './BrandMark';
import { useTheme } from './ThemeProvider';

export type BrandHeaderProps = {
  compact?: boolean;
  showTagline?: boolean;
  stacked?: boolean;
  style?: StyleProp<ViewStyle>;
};

export type BrandHeaderLayout = {
  markSize: number;
  stacked: boolean;
  align: 'center' | 'flex-start';
  marginBottom: number;
  showTagline: boolean;
};

/** The stacked layout wins over the compact one; only the default layout carries the tagline. */
export function brandHeaderLayout({ compact = false, showTagline = true, stacked = false }: BrandHeaderProps): BrandHeaderLayout {
  // Returns before `compact` and `showTagline` are looked at: `{ compact: true, stacked: true }`
  // gives a mark size of 72 and 20 below, with no tagline.
  if (stacked) return { markSize: 72, stacked: true, align: 'center', marginBottom: 20, showTagline: false };
  if (compact) return { markSize: 32, stacked: false, align: 'flex-start', marginBottom: 16, showTagline: false };
  return { markSize: 48, stacked: false, align: 'center', marginBottom: 32, showTagline };
}

export function BrandHeader(props: BrandHeaderProps) {
  const { colors } = useTheme();
  const layout = brandHeaderLayout(props);

  // `props.style` comes last, so a caller can override the alignment and bottom margin of the
  // layout.
  return (
    <View testID="brand-header" style={[{ alignItems: layout.align, marginBottom: layout.marginBottom }, props.style]}>
      <BrandMark size={layout.markSize} stacked={layout.stacked} />
      {layout.showTagline ? (
        <Text style={[styles.tagline, { color: colors.textMuted }]}>Swipe. Match. Meet.</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tagline: {
    marginTop: 10,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
});
