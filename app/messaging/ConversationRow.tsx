/*
 * Renders one line of the conversations list: picture, name, time and a preview of the latest
 * message. The wording comes from the label helpers, and the row reuses the same three strings for
 * the visible text and for the spoken label, so the two cannot drift apart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConversationListEntry } from '../services/messages';
import { AvatarCircle } from '../ui/AvatarCircle';
import { useTheme } from '../ui/ThemeProvider';
import { spacing } from '../ui/tokens';
import { conversationName, conversationPreview, conversationTimeLabel } from './conversationLabels';

export interface ConversationRowProps {
  entry: ConversationListEntry;
  /**
   * Supplied by the parent so that all rows measure their time against the same moment.
   */
  now: Date;
  onPress: () => void;
}

export function ConversationRow({ entry, now, onPress }: ConversationRowProps) {
  const { colors } = useTheme();
  const name = conversationName(entry);
  const preview = conversationPreview(entry);
  const time = conversationTimeLabel(entry.last_message_at, now);
  // With a time the spoken label reads "name, time: preview". An empty time drops its comma too,
  // giving for example "Rudo: See you!", and the time text is then not rendered.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}${time ? `, ${time}` : ''}: ${preview}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.glassBorder }, pressed ? styles.pressed : null]}
    >
      <AvatarCircle uri={entry.other_user?.photo} diameter={56} glyphSize={22} />
      <View style={styles.texts}>
        <View style={styles.top}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          {time ? <Text style={[styles.time, { color: colors.textMuted }]}>{time}</Text> : null}
        </View>
        <Text style={[styles.preview, { color: colors.textMuted }]} numberOfLines={1} ellipsizeMode="tail">
          {preview}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The name takes the spare width and is cut to one line, which keeps the time at the right edge in
 * full.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, borderBottomWidth: 1 },
  texts: { flex: 1, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  time: { fontSize: 12 },
  preview: { fontSize: 14 },
  pressed: { opacity: 0.85 },
});
