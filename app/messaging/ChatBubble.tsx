/*
 * Draws one chat message as a rounded bubble whose side and colouring follow a single flag from
 * the caller. It keeps no state and does not work out ownership itself: the chat screen compares
 * sender and reader and passes the answer in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, radii } from '../ui/tokens';

const WHITE = fixedColors.onAccent;

export interface ChatBubbleProps {
  body: string;
  /**
   * True puts the bubble on the right over a gradient; false puts it on the left with a flat fill
   * and a thin border.
   */
  own: boolean;
}

/** One message: the person's own on the right in the brand gradient, the other's on the left. */
export function ChatBubble({ body, own }: ChatBubbleProps) {
  const { colors, gradients } = useTheme();
  if (own) {
    // The blend is vertical, as x stays at 0.5 while y runs from 0 to 1. A gradient with just two
    // stops has no index 2, so its second colour ends the blend.
    return (
      <View style={[styles.line, styles.right]} testID="own-message">
        <LinearGradient
          colors={[gradients.primary[0], gradients.primary[2] ?? gradients.primary[1]]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={[styles.bubble, styles.ownCorners]}
        >
          <Text style={[styles.body, { color: WHITE }]}>{body}</Text>
        </LinearGradient>
      </View>
    );
  }
  return (
    <View style={[styles.line, styles.left]} testID="their-message">
      <View
        style={[
          styles.bubble,
          styles.theirCorners,
          { backgroundColor: colors.surfaceLight, borderColor: colors.glassBorder, borderWidth: 1 },
        ]}
      >
        <Text style={[styles.body, { color: colors.text }]}>{body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: radii.lg },
  ownCorners: { borderBottomRightRadius: 4 },
  theirCorners: { borderBottomLeftRadius: 4 },
  body: { fontSize: 15, lineHeight: 21 },
});
