/*
 * Lays a profile's text over the lower edge of its card, on a gradient that lets touches through
 * to whatever lies beneath. Age, bio and interest chips appear only when there is something to
 * show, while the name and place lines are always rendered.
 */
import type { DiscoverProfile } from '@velarion/contract';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, fixedGradients, radii, spacing } from '../ui/tokens';
import { INTERESTS_ON_CARD, metaLine } from './cardContent';

// Text over a photo is white in both themes, on a shade that darkens towards the bottom.
const WHITE = fixedColors.onPhoto;
const SHADE = fixedGradients.photoShade;
const CHIP = fixedColors.photoChip;
const CHIP_BORDER = fixedColors.photoChipBorder;

/** Name, age, place, bio and interests at the bottom of the card. */
export function CardInfo({ profile }: { profile: DiscoverProfile }) {
  // The prop wraps an inner `profile` with the personal details; `distance_km` sits on the outer
  // object and is read from there for the place line.
  const { display_name: name, age, city, bio, interests } = profile.profile;
  // `slice` keeps the list's order and leaves the original array unchanged; a shorter list is
  // shown whole, and an empty one drops the chip row.
  const shown = interests.slice(0, INTERESTS_ON_CARD);
  return (
    <LinearGradient colors={SHADE} style={styles.block} pointerEvents="none">
      <Text style={styles.name} numberOfLines={1}>
        {name ?? ''}
        {age ? <Text style={styles.age}>{` ${age}`}</Text> : null}
      </Text>
      <View style={styles.meta}>
        <Ionicons name="location" size={15} color={WHITE} />
        <Text style={styles.metaText} numberOfLines={1}>
          {metaLine(city, profile.distance_km)}
        </Text>
      </View>
      {bio ? (
        <Text style={styles.bio} numberOfLines={2}>
          {bio}
        </Text>
      ) : null}
      {shown.length > 0 ? (
        <View style={styles.chips}>
          {shown.map((interest) => (
            <View key={interest.id} style={styles.chip}>
              <Text style={styles.chipText}>{interest.name}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * `block` has no `top`, so it grows upwards from the bottom edge with its content. `age` sets no
 * colour because nested text inherits the name's white. `flexShrink` lets a long place line be cut
 * off beside the icon instead of overflowing the row.
 */
const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 72,
    paddingHorizontal: spacing.md + 4,
    paddingBottom: spacing.md + 4,
    gap: 6,
  },
  name: { color: WHITE, fontSize: 32, fontWeight: '800' },
  age: { fontSize: 28, fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: WHITE, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  bio: { color: WHITE, fontSize: 15, lineHeight: 21 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: {
    backgroundColor: CHIP,
    borderColor: CHIP_BORDER,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: WHITE, fontSize: 13, fontWeight: '600' },
});
