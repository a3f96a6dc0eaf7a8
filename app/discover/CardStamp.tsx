import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { fixedColors } from '../ui/tokens';
import { likeOpacity, nopeOpacity } from './swipeMath';

// The two stamps' own colours: the like green and the pass red of the swipe deck.
const LIKE_GREEN = fixedColors.likeStamp;
const PASS_RED = fixedColors.passStamp;

export interface CardStampProps {
  kind: 'like' | 'nope';
  offsetX: SharedValue<number>;
}

/** "LIKE" or "NOPE", fading in with the card's horizontal offset on the UI thread. */
export function CardStamp({ kind, offsetX }: CardStampProps) {
  const like = kind === 'like';
  const fade = useAnimatedStyle(() => ({ opacity: like ? likeOpacity(offsetX.get()) : nopeOpacity(offsetX.get()) }));
  const color = like ? LIKE_GREEN : PASS_RED;
  return (
    <Animated.View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.stamp, like ? styles.like : styles.nope, { borderColor: color }, fade]}
    >
      <Text style={[styles.word, { color }]}>{like ? 'LIKE' : 'NOPE'}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stamp: { position: 'absolute', top: 52, borderWidth: 4, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 2 },
  like: { left: 18, transform: [{ rotate: '-18deg' }] },
  nope: { right: 18, transform: [{ rotate: '18deg' }] },
  word: { fontSize: 32, fontWeight: '800', letterSpacing: 3 },
});
