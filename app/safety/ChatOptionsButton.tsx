/*
 * Renders a three-dot icon button that passes a press on to its caller and keeps no state of its
 * own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';

/** The chat header's right-hand button that opens its options. */
export function ChatOptionsButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="More options"
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Ionicons name="ellipsis-vertical" size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * The padding is small; the hitSlop of 10 on the button widens the touch area without taking more
 * room in the layout.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4, marginLeft: 4 },
  pressed: { opacity: 0.6 },
});
