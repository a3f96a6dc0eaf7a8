import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';

export interface AvatarCircleProps {
  uri: string | null | undefined;
  diameter: number;
  /** Size of the "person" glyph shown without a photo. */
  glyphSize: number;
  style?: StyleProp<ViewStyle>;
}

/** A round photo, or a "person" glyph on glass when there is none. */
export function AvatarCircle({ uri, diameter, glyphSize, style }: AvatarCircleProps) {
  const { colors } = useTheme();
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View style={[styles.frame, round, { backgroundColor: colors.glass }, style]}>
      {uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <Ionicons name="person" size={glyphSize} color={colors.textMuted} testID="avatar-placeholder" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
