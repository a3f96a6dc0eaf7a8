/*
 * Shows who the chat is with, as a small round picture beside a name, for use inside the
 * navigation header. Without a picture the circle holds a letter taken from the title, so the row
 * keeps the same width either way.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { avatarLetter } from './chatRules';

export interface ChatHeaderTitleProps {
  title: string;
  /**
   * Null, undefined and an empty string all lead to the letter circle, because the check is for
   * truthiness.
   */
  photo: string | null | undefined;
}

/** The other person's photo (or initial) and name in the navigation header. */
export function ChatHeaderTitle({ title, photo }: ChatHeaderTitleProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} contentFit="cover" accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, styles.letterCircle, { backgroundColor: colors.chipActiveBackground }]}>
          <Text style={[styles.letter, { color: colors.text }]}>{avatarLetter(title)}</Text>
        </View>
      )}
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title may shrink, which lets a long name end in an ellipsis on its one line instead of
 * pushing past the header.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  letterCircle: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 14, fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
});
