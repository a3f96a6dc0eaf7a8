/*
 * Draws a face photo as a centred square, with the label read out by screen readers and a themed
 * background behind it.
 */
import { Image, StyleSheet } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii } from '../ui/tokens';

// A square look at a face photo, stored or just picked.
export function PhotoPreview({ uri, label }: { uri: string; label: string }) {
  const { colors } = useTheme();
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={label}
      resizeMode="cover"
      style={[styles.preview, { borderColor: colors.glassBorder, backgroundColor: colors.glass }]}
    />
  );
}

/**
 * The height follows from the width: a 200-point parent gives 200 by 200, a 400-point one stops at
 * 280.
 */
const styles = StyleSheet.create({
  preview: {
    width: '100%',
    maxWidth: 280,
    aspectRatio: 1,
    alignSelf: 'center',
    borderRadius: radii.lg,
    borderWidth: 1,
  },
});
