/*
 * Shows the same array of matches twice: as a horizontal strip of avatars and as a vertical list
 * below it. The array and the loading flag come from useMatches, and the screen builds exactly one
 * body from them: spinner, empty state or the two lists. The header stands outside that choice and
 * stays in place. A tap in the strip or the list pushes the address from matchTarget, such as
 * "/messages/7" for conversation 7, or "/messages" for a match without one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MeshBackground } from '../ui/MeshBackground';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { withAlpha } from '../ui/withAlpha';
import { matchesSubtitle, matchTarget } from './matchesList';
import { MatchRow } from './MatchRow';
import { MatchStripItem } from './MatchStripItem';
import { useMatches } from './useMatches';

export function MatchesScreen() {
  const { colors } = useTheme();
  const { matches, loading } = useMatches();

  let body;
  // Loading is tested first, so on a reload the spinner takes the place of matches already held.
  // Tested after the empty check, a first load would announce "No matches yet" before the answer
  // arrived.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.pinkLight} accessibilityLabel="Loading matches" />
      </View>
    );
  } else if (matches.length === 0) {
    // A failed first load ends here too, since the screen reads no error from the hook.
    body = (
      <View style={styles.centre}>
        <View style={[styles.glyph, { backgroundColor: withAlpha(colors.pink, 0.12) }]}>
          <Ionicons name="heart" size={40} color={colors.pink} />
        </View>
        <Text style={[typography.heading, { color: colors.text }]}>No matches yet</Text>
        <Text style={[typography.bodySmall, styles.centred, { color: colors.textMuted }]}>
          Keep swiping — your next match could be one like away.
        </Text>
      </View>
    );
  } else {
    // The strip renders all its entries at once, while the FlatList mounts its rows in batches as
    // they are scrolled to. Both take the match id as key, because a conversation id can be null.
    // The outer view and the list both have flex 1, which bounds the list to the height under the
    // strip and lets it scroll there.
    body = (
      <View style={styles.lists}>
        <Text accessibilityRole="header" style={[styles.section, { color: colors.pinkLight }]}>
          New Matches
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.stripFrame}
          contentContainerStyle={styles.strip}
        >
          {matches.map((entry) => (
            <MatchStripItem key={entry.id} entry={entry} onPress={() => router.push(matchTarget(entry))} />
          ))}
        </ScrollView>
        <Text accessibilityRole="header" style={[styles.section, { color: colors.textMuted }]}>
          Messages
        </Text>
        <FlatList
          data={matches}
          keyExtractor={(entry) => String(entry.id)}
          showsVerticalScrollIndicator={false}
          renderItem={({ item }) => <MatchRow entry={item} onPress={() => router.push(matchTarget(item))} />}
          style={styles.list}
        />
      </View>
    );
  }

  // The subtitle depends on the array's length alone, not on the loading flag: "Tap a match to
  // start chatting" with two matches, "Like profiles to start matching" with none.
  return (
    <MeshBackground>
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ScreenHeader title="Matches" subtitle={matchesSubtitle(matches.length)} />
        {body}
      </SafeAreaView>
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingBottom: spacing.xl },
  centred: { textAlign: 'center', maxWidth: 300 },
  glyph: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  lists: { flex: 1 },
  section: { fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase', marginBottom: spacing.sm },
  // A horizontal scroller would otherwise grow to share the height with the list below.
  stripFrame: { flexGrow: 0, flexShrink: 0 },
  strip: { gap: spacing.xs, paddingBottom: spacing.lg },
  list: { flex: 1 },
});
