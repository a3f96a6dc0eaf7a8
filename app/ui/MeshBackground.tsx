/*
 * Paints a full-size vertical gradient and two tinted circles behind its children. The decorative
 * layers ignore touches, and the children come last so they lie above them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';

export type MeshBackgroundProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * Coordinates are fractions of the layer: x stays 0.5 while y runs from 0 to 1.
 */
const TOP_TO_BOTTOM = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } } as const;

export function MeshBackground({ children, style }: MeshBackgroundProps) {
  const { colors, gradients } = useTheme();

  return (
    <View style={[styles.root, { backgroundColor: colors.backgroundDeep }, style]}>
      <LinearGradient colors={gradients.background} {...TOP_TO_BOTTOM} style={[StyleSheet.absoluteFill, styles.passThrough]} />
      <View style={[styles.circle, styles.pinkCircle]}>
        <LinearGradient colors={gradients.meshPink} {...TOP_TO_BOTTOM} style={StyleSheet.absoluteFill} />
      </View>
      <View style={[styles.circle, styles.purpleCircle]}>
        <LinearGradient colors={gradients.meshPurple} {...TOP_TO_BOTTOM} style={StyleSheet.absoluteFill} />
      </View>
      {children}
    </View>
  );
}

/**
 * Radii are half the side, which makes circles, and their clipping trims the square gradients.
 * Negative offsets push them past the root's edge, where it cuts them: pink shows 280 - 90 = 190
 * of its height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  passThrough: { pointerEvents: 'none' },
  circle: { position: 'absolute', overflow: 'hidden', pointerEvents: 'none' },
  pinkCircle: { width: 280, height: 280, borderRadius: 140, top: -90, left: -50 },
  purpleCircle: { width: 260, height: 260, borderRadius: 130, top: -40, right: -70 },
});
