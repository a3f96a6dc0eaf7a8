/*
 * Shows the signed-in person's conversations under a header and opens a chat when a row is
 * pressed. The hook supplies the list and a loading flag, and the rows get their data and the
 * current time from here. While loading, a spinner takes the place of the list; afterwards the
 * list or its empty state appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chatHref } from '../shell/navigation';
import { MeshBackground } from '../ui/MeshBackground';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { withAlpha } from '../ui/withAlpha';
import { conversationsSubtitle } from './conversationLabels';
import { ConversationRow } from './ConversationRow';
import { useConversations } from './useConversations';

/**
 * Handed to the list as a component, not an element, so it is mounted just when there are no rows
 * and reads the theme itself.
 */
function NoConversations() {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <View style={[styles.glyph, { backgroundColor: withAlpha(colors.pink, 0.12) }]}>
        <Ionicons name="chatbubbles" size={40} color={colors.pink} />
      </View>
      <Text style={[typography.heading, { color: colors.text }]}>No messages yet</Text>
      <Text style={[typography.bodySmall, styles.centred, { color: colors.textMuted }]}>
        Your conversations will appear here after you match with someone.
      </Text>
    </View>
  );
}

export function MessagesScreen() {
  const { colors } = useTheme();
  // Loading also turns true on a return to the screen, while the conversations from the last
  // successful answer are kept; if that reload fails, they are shown again.
  const { conversations, loading } = useConversations();
  // One clock per display keeps every row's label on the same "now".
  const now = new Date();

  // The bottom edge is left out of the safe area, so no inset is added there. The subtitle is
  // worked out from the number of conversations held, also while the spinner is up.
  return (
    <MeshBackground>
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ScreenHeader title="Messages" subtitle={conversationsSubtitle(conversations.length)} />
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.pinkLight} accessibilityLabel="Loading conversations" />
          </View>
        ) : (
          <FlatList
            data={conversations}
            keyExtractor={(entry) => String(entry.id)}
            showsVerticalScrollIndicator={false}
            renderItem={({ item }) => (
              <ConversationRow entry={item} now={now} onPress={() => router.push(chatHref(item.id))} />
            )}
            ListEmptyComponent={NoConversations}
            contentContainerStyle={conversations.length === 0 ? styles.emptyContent : undefined}
          />
        )}
      </SafeAreaView>
    </MeshBackground>
  );
}

/**
 * The empty state centres itself with flex, which needs a parent that fills the screen. That is
 * why emptyContent lets the list's content grow, and why it is applied only when there are no
 * rows.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingBottom: spacing.xl },
  centred: { textAlign: 'center', maxWidth: 300 },
  glyph: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  emptyContent: { flexGrow: 1 },
});
