/*
 * Shows the list of blocked people with a way to lift each block. useBlockedPeople supplies the
 * people, the loading and error state and the actions; the screen turns them into one of three
 * bodies: a spinner, an error with a retry, or the rows. All of them sit in the same FlatList, so
 * the title and back button stay in place. While one unblock is running, the buttons of all rows
 * are disabled.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../profile/BackButton';
import { ScreenTitle } from '../profile/ScreenTitle';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { BlockedPersonRow } from './BlockedPersonRow';
import { useBlockedPeople } from './useBlockedPeople';

/** Everyone the person blocked, each with "Unblock". */
export function BlockedPeopleScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const blocked = useBlockedPeople();
  // A reload with people already listed keeps the rows on screen; with an empty list the spinner
  // shows again.
  const firstLoad = blocked.loading && blocked.people.length === 0;

  const title = (
    <ScreenTitle
      leading={<BackButton fallback="/profile" />}
      title="Blocked people"
      subtitle="People you blocked can't see you or message you. Unblocking lets them appear in discovery again."
    />
  );

  // Holds what replaces the rows. The spinner is tested first, so retrying from an empty list
  // shows loading even if an error text is still set.
  let body;
  if (firstLoad) {
    body = <ActivityIndicator size="large" color={colors.pinkLight} accessibilityLabel="Loading blocked people" style={styles.state} />;
  } else if (blocked.errorText) {
    body = (
      <View style={styles.state}>
        <Text style={[typography.body, styles.centred, { color: colors.textMuted }]}>{blocked.errorText}</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void blocked.load()}>
          <Text style={[typography.body, styles.retry, { color: colors.pinkLight }]}>Try again</Text>
        </Pressable>
      </View>
    );
  } else {
    // Null lets the rows through, or the "haven't blocked anyone" text when there are none.
    body = null;
  }

  // A set body empties the list's data on purpose: FlatList renders ListEmptyComponent, where the
  // body is placed, only when there are no items. An error therefore hides people loaded earlier
  // until a load succeeds.
  return (
    <MeshBackground>
      <FlatList
        data={body ? [] : blocked.people}
        keyExtractor={(person) => String(person.user_id)}
        renderItem={({ item }) => (
          <BlockedPersonRow
            person={item}
            unblocking={blocked.unblocking === item.user_id}
            disabled={blocked.unblocking !== null}
            onUnblock={() => void blocked.unblock(item.user_id)}
          />
        )}
        ListHeaderComponent={title}
        ListEmptyComponent={
          body ?? (
            <Text style={[typography.body, styles.state, styles.centred, { color: colors.textMuted }]}>
              You haven&apos;t blocked anyone.
            </Text>
          )
        }
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl }]}
      />
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  // Wide browser windows keep the list at a readable width.
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: spacing.lg, gap: spacing.sm },
  state: { marginTop: spacing.xl, alignItems: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  retry: { fontWeight: '700' },
});
