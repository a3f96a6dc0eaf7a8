/*
 * Draws the logo in a rounded frame, with the wordmark beside it or, when stacked, below it.
 * Dimensions come from `brandMarkMetrics` and the coloured pieces of text from `wordmarkRuns`; the
 * component adds the theme's colours and the layout.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// Drawn at most 72 points wide: the 1x, 2x and 3x files beside it, not the 1024-pixel icon.
import logo from '../assets/brand/mark.png';

import { brandMarkMetrics, wordmarkRuns } from './brandMarkMetrics';
import { useTheme } from './ThemeProvider';

export type BrandMarkProps = {
  /**
   * Not the frame's side in points: inline, 20 gives a side of 28, while stacked, 72 gives 72.
   */
  size?: number;
  showWordmark?: boolean;
  wordmark?: string;
  stacked?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function BrandMark({
  size = 28,
  showWordmark = true,
  wordmark = 'Velarion',
  stacked = false,
  style,
}: BrandMarkProps) {
  const { colors } = useTheme();
  const metrics = brandMarkMetrics(size, stacked);
  // An empty wordmark counts as hidden, so no empty Text is left to take up the gap next to the
  // frame.
  const showText = showWordmark && wordmark.length > 0;

  return (
    <View style={[stacked ? styles.stacked : styles.inline, { gap: metrics.gap }, style]}>
      <View
        testID="brand-mark-frame"
        style={[
          styles.frame,
          {
            width: metrics.side,
            height: metrics.side,
            borderRadius: metrics.cornerRadius,
            borderColor: colors.glassBorder,
          },
        ]}
      >
        <Image
          source={logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Velarion"
          resizeMode="cover"
          style={styles.image}
        />
      </View>
      {showText ? (
        <Text testID="brand-mark-wordmark" style={[styles.wordmark, { fontSize: metrics.wordmarkFontSize }]} numberOfLines={1}>
          {wordmarkRuns(wordmark).map((run) => (
            <Text key={run.text} style={{ color: colors[run.color] }}>
              {run.text}
            </Text>
          ))}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The frame's `overflow: 'hidden'` cuts the square image to the rounded corners; without it the
 * image would cover them.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'center' },
  frame: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  wordmark: { fontWeight: '800', letterSpacing: -0.8 },
});
