/*
 * Draws one match as a narrow pressable cell, avatar above name, and leaves the navigation to the
 * callback it is given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MatchListEntry } from '../services/discover';
import { AvatarCircle } from '../ui/AvatarCircle';
import { useTheme } from '../ui/ThemeProvider';
import { matchName, matchPhoto } from './matchesList';

/** A large ringed avatar with the name under it, in the "New Matches" strip. */
export function MatchStripItem({ entry, onPress }: { entry: MatchListEntry; onPress: () => void }) {
  const { colors } = useTheme();
  // The spoken label carries the whole name even where the single line under the avatar is cut
  // short.
  const name = matchName(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open the chat with ${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
    >
      <AvatarCircle uri={matchPhoto(entry)} diameter={72} glyphSize={28} style={[styles.ring, { borderColor: colors.pink }]} />
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The fixed cell width of 80 keeps the avatars evenly spaced whatever the length of the names, and
 * the name is held to that same width.
 */
const styles = StyleSheet.create({
  item: { width: 80, alignItems: 'center', gap: 6 },
  ring: { borderWidth: 2 },
  name: { fontSize: 12, fontWeight: '600', maxWidth: 80 },
  pressed: { opacity: 0.85 },
});
