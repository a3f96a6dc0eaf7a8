import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { goBackOr } from '../shell/navigation';
import { useTheme } from '../ui/ThemeProvider';

/**
 * The header's back arrow. A chat opened from a match, a link or a notification may have nothing
 * beneath it in its stack; the arrow then leads to the conversations list instead of vanishing.
 */
export function ChatBackButton() {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={10}
      onPress={() => goBackOr('/messages')}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Ionicons name="arrow-back" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4, marginRight: 4 },
  pressed: { opacity: 0.6 },
});
