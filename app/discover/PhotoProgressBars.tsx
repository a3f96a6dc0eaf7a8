import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../ui/tokens';

// White on the photo, whatever the theme.
const ON_PHOTO = fixedColors.onPhoto;
const ON_PHOTO_DIM = fixedColors.onPhotoDim;

export interface PhotoProgressBarsProps {
  count: number;
  index: number;
}

/** One bar per photo along the card's top edge; the photo on show is the opaque one. */
export function PhotoProgressBars({ count, index }: PhotoProgressBarsProps) {
  return (
    <View
      style={styles.row}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={`Photo ${index + 1} of ${count}`}
      accessibilityValue={{ min: 1, max: count, now: index + 1 }}
      testID="photo-progress"
    >
      {Array.from({ length: count }, (_, bar) => (
        <View
          key={bar}
          testID={bar === index ? 'photo-bar-current' : 'photo-bar'}
          style={[styles.bar, { backgroundColor: bar === index ? ON_PHOTO : ON_PHOTO_DIM }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2 },
});
