/*
 * Shows the signed-in person's picture at a fixed size, choosing between the stored photo and a
 * gradient circle with an initial. The premium badge is laid over either one and does not depend
 * on which is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { fixedColors } from '../ui/tokens';

import { useTheme } from '../ui/ThemeProvider';
import { avatarInitial } from './profileCard';

/**
 * Outer width and height of the avatar, border and padding included; the badge is placed against
 * this same square.
 */
const SIZE = 112;
const BADGE = 34;
const WHITE = fixedColors.onAccent;
// The light pink ring around the person's own photo.
const RING = fixedColors.ownPhotoRing;

/**
 * Both strings may be missing: without a photo URL the initial is drawn, and avatarInitial has to
 * handle a missing name.
 */
export interface ProfileAvatarProps {
  photoUrl: string | null | undefined;
  displayName: string | null | undefined;
  premium: boolean;
}

/** The person's face photo in a ring, or their initial on the brand gradient; a diamond badge for premium. */
export function ProfileAvatar({ photoUrl, displayName, premium }: ProfileAvatarProps) {
  const { colors, gradients } = useTheme();
  return (
    <View style={styles.frame}>
      {photoUrl ? (
        <View style={[styles.circle, styles.ring]}>
          <Image
            source={{ uri: photoUrl }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel="Your profile photo"
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : (
        <View style={[styles.circle, styles.clip]} accessible accessibilityLabel="No profile photo yet">
          <LinearGradient colors={gradients.primary} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
          <Text style={styles.initial}>{avatarInitial(displayName)}</Text>
        </View>
      )}
      {premium ? (
        <View
          style={[styles.badge, { backgroundColor: colors.surfaceElevated, borderColor: colors.backgroundDeep }]}
          accessible
          accessibilityLabel="Premium member"
        >
          <Ionicons name="diamond" size={16} color={colors.gold} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ring's border and padding take 3 + 3 points on each side, which leaves 112 - 12 = 100 for
 * the photo. Its radius of 56 is more than half of that, so it is still a full circle. The clip
 * style is needed for the gradient, which fills the square and would otherwise show its corners.
 * The badge, 34 wide and 2 from the edge, spans 76 to 110 in both directions.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignSelf: 'center' },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  ring: { borderWidth: 3, borderColor: RING, padding: 3 },
  photo: { width: '100%', height: '100%', borderRadius: SIZE / 2 },
  initial: { color: WHITE, fontSize: 44, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
