/*
 * Draws a row with the brand mark at one end and, when the super-like count is above zero, a pill
 * with a star and that number at the other. It keeps no state: the count comes in as a prop and
 * the colours from the theme. At zero, an empty 48-wide view stands where the pill would be.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '../ui/BrandMark';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing } from '../ui/tokens';

/** The logo, and the super-like balance when there is one. */
export function DeckTopBar({ superLikes }: { superLikes: number }) {
  const { colors } = useTheme();
  // The pill is a single accessible element, so a screen reader speaks its label instead of the
  // icon and the bare number: 1 gives "1 Super Like left", 3 gives "3 Super Likes left".
  return (
    <View style={styles.bar}>
      <BrandMark size={26} />
      {superLikes > 0 ? (
        <View
          accessible
          accessibilityLabel={`${superLikes} Super ${superLikes === 1 ? 'Like' : 'Likes'} left`}
          style={[styles.badge, { backgroundColor: colors.glass, borderColor: colors.glassBorder }]}
          testID="super-like-badge"
        >
          <Ionicons name="star" size={14} color={colors.superLike} />
          <Text style={[styles.count, { color: colors.text }]}>{superLikes}</Text>
        </View>
      ) : (
        <View style={styles.badgeSpace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    minHeight: 48,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  count: { fontSize: 14, fontWeight: '700' },
  badgeSpace: { width: 48 },
});
