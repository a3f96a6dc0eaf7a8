/*
 * Renders the message field and send button as a controlled pair: the text lives in the parent,
 * comes in as a prop and goes back through a callback on each edit. Pressing the button hands over
 * no text, so the parent sends what it already holds.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, radii, spacing } from '../ui/tokens';

const WHITE = fixedColors.onAccent;

export interface ChatComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /**
   * True while a send is on its way; it is reported to assistive technology as busy and does not
   * change the look of the button.
   */
  sending: boolean;
}

/** The one-line field and the round send button at the foot of the chat. */
export function ChatComposer({ text, onChangeText, onSend, sending }: ChatComposerProps) {
  const { colors, gradients } = useTheme();
  // Blank text counts as empty, so '   ' dims the button just as '' does; the field itself keeps
  // its spaces.
  const empty = text.trim() === '';
  // The disabled state here is an accessibility hint, not the Pressable's own disabled prop, so a
  // press still reaches onSend. Whatever stands behind onSend has to turn away blank text and a
  // second send.
  return (
    <View style={[styles.bar, { backgroundColor: colors.tabBarBackground, borderTopColor: colors.glassBorder }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type a message..."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Message"
        style={[styles.field, { backgroundColor: colors.glass, borderColor: colors.glassBorder, color: colors.text }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: empty || sending, busy: sending }}
        onPress={onSend}
        style={({ pressed }) => [styles.send, pressed ? styles.pressed : null, empty ? styles.idle : null]}
      >
        <LinearGradient
          colors={[gradients.primary[0], gradients.primary[2] ?? gradients.primary[1]]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.arrow}>↑</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderTopWidth: 1,
  },
  field: {
    flex: 1,
    minHeight: 46,
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.md,
    fontSize: 15,
  },
  send: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  arrow: { color: WHITE, fontSize: 20, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  idle: { opacity: 0.6 },
});
