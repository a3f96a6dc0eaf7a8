/*
 * Draws one match as a pressable row with avatar, name, hint and chevron. It keeps no state and
 * does not navigate: the matchesList helpers supply name and photo, and the press goes to the
 * callback of the list that renders it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchListEntry } from '../services/discover';
import { AvatarCircle } from '../ui/AvatarCircle';
import { useTheme } from '../ui/ThemeProvider';
import { spacing } from '../ui/tokens';
import { matchName, matchPhoto } from './matchesList';

/** A row of the list under "Messages" that invites the person to say hello. */
export function MatchRow({ entry, onPress }: { entry: MatchListEntry; onPress: () => void }) {
  const { colors } = useTheme();
  // Read once for both the visible text and the spoken label, so the two cannot differ. A match
  // without a display name comes out as "Match", giving the label "Match, say hello".
  const name = matchName(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, say hello`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.glassBorder }, pressed ? styles.pressed : null]}
    >
      <AvatarCircle uri={matchPhoto(entry)} diameter={52} glyphSize={22} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.hint, { color: colors.textMuted }]}>Say hello 👋</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The texts column takes the width left between avatar and chevron, so a long name is cut to one
 * line and does not push the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 14, marginTop: 2 },
  pressed: { opacity: 0.85 },
});
