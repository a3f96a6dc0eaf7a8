/*
 * Draws a centred message with the brand symbol and a refresh button. It holds no state and loads
 * nothing itself: a press calls onRefresh, and the parent decides what follows. Colours, gradient
 * and shadow come from the theme, while the button's icon and label use one fixed colour on top of
 * the gradient.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '../ui/BrandMark';
import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, radii, spacing, typography } from '../ui/tokens';

const WHITE = fixedColors.onAccent;

/** Shown when the deck has run out. */
export function DiscoverEmptyState({ onRefresh }: { onRefresh: () => void }) {
  const { colors, gradients, shadows } = useTheme();
  // The gradient comes first among the button's children and fills it absolutely, so it lies
  // behind the icon and label and takes no room in the row. The points run from x = 0 to x = 1 at
  // the same height, which makes the colour change purely horizontal.
  return (
    <View style={styles.centre}>
      <BrandMark size={64} showWordmark={false} />
      <Text accessibilityRole="header" style={[typography.title, styles.title, { color: colors.text }]}>
        {"You're all caught up"}
      </Text>
      <Text style={[typography.body, styles.text, { color: colors.textMuted }]}>
        No more profiles nearby right now. Check back later or refresh to see if anyone new has joined.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, shadows.button, pressed ? styles.pressed : null]}
      >
        <LinearGradient
          colors={gradients.primary}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.fill]}
        />
        <Ionicons name="refresh" size={18} color={WHITE} />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button takes its size from its padding and content. The gradient has the same pill radius as
 * the button, so their corners match.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { marginTop: spacing.sm, textAlign: 'center' },
  text: { textAlign: 'center', maxWidth: 320 },
  button: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  fill: { borderRadius: radii.pill },
  pressed: { opacity: 0.9 },
  label: { color: WHITE, fontSize: 16, fontWeight: '700' },
});
