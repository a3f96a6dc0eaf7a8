/*
 * Shows one conversation, from reading the route parameter to drawing the bubbles and the
 * composer. The conversation hook does the loading and sending and reports back loading, error and
 * message state; this component holds just the draft text. It renders one of three views, in the
 * order spinner, error, chat, and each includes the same header element so the navigation options
 * stay set.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatOptionsButton } from '../safety/ChatOptionsButton';
import { ChatSafetySheets } from '../safety/ChatSafetySheets';
import { useChatSafety } from '../safety/useChatSafety';
import { useKeyboardOverlap } from '../ui/useKeyboardOverlap';
import { useTheme } from '../ui/ThemeProvider';
import { spacing } from '../ui/tokens';
import { ChatBackButton } from './ChatBackButton';
import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import { ChatHeaderTitle } from './ChatHeaderTitle';
import { chatTitle, isOwnMessage, routeIdentifier } from './chatRules';
import { useConversation } from './useConversation';

export function ChatScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A missing or blank parameter becomes null, and the hook then answers with an error text
  // instead of making a request.
  const routeId = routeIdentifier(id);
  const { colors } = useTheme();
  const overlap = useKeyboardOverlap();
  const chat = useConversation(routeId);
  // The draft is kept here, above the early returns, so it outlives the error view, during which
  // the composer is unmounted.
  const [text, setText] = useState('');
  // Taken out so that onSend depends on this function and not on the whole chat object.
  const { send } = chat;
  // Until the conversation has loaded, the other person may be unknown, hence the optional
  // chaining.
  const safety = useChatSafety({
    matchId: chat.matchId,
    conversationId: chat.conversationId,
    userId: chat.otherUser?.id,
    displayName: chat.otherUser?.display_name,
  });

  // The field is cleared after a send that reports success; a refused one leaves the draft in
  // place for another try.
  const onSend = useCallback(() => {
    void send(text).then((sent) => {
      if (sent) setText('');
    });
  }, [send, text]);

  // The photo title and the options button appear just when there is a conversation behind them;
  // during loading and after an error the header reads plain "Chat".
  const showConversation = !chat.loading && !chat.errorText;
  const title = showConversation ? chatTitle(chat.otherUser) : 'Chat';

  const header = (
    <Stack.Screen
      options={{
        headerShown: true,
        headerStyle: { backgroundColor: colors.backgroundDeep },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        // Set in all three views, so there is a way out even when the chat does not load.
        headerLeft: () => <ChatBackButton />,
        title,
        headerTitle: showConversation
          ? () => <ChatHeaderTitle title={title} photo={chat.otherUser?.photo} />
          : undefined,
        headerRight: showConversation ? () => <ChatOptionsButton onPress={safety.openMenu} /> : undefined,
      }}
    />
  );

  if (chat.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.backgroundDeep }]}>
        {header}
        <ActivityIndicator size="large" color={colors.pinkLight} accessibilityLabel="Loading messages" />
      </View>
    );
  }

  // A refused send lands here as well as a failed load. The button loads the conversation again in
  // both cases and never repeats the send.
  if (chat.errorText) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.backgroundDeep }]}>
        {header}
        <Text style={[styles.error, { color: colors.textMuted }]}>{chat.errorText}</Text>
        <Pressable accessibilityRole="button" onPress={() => void chat.load()} hitSlop={8} style={styles.retry}>
          <Text style={[styles.retryLabel, { color: colors.pinkLight }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }

  // The bottom padding equals the keyboard's overlap, which lifts the composer above it. The list
  // is not inverted, so it relies on receiving the messages oldest first.
  return (
    <View style={[styles.root, { backgroundColor: colors.backgroundDeep, paddingBottom: overlap }]}>
      {header}
      <FlatList
        data={chat.messages}
        keyExtractor={(message) => String(message.id)}
        renderItem={({ item }) => <ChatBubble body={item.body} own={isOwnMessage(item, chat.ownId)} />}
        contentContainerStyle={chat.messages.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textMuted }]}>You matched! Say hello 👋</Text>
        }
      />
      <ChatComposer text={text} onChangeText={setText} onSend={onSend} sending={chat.sending} />
      <ChatSafetySheets safety={safety} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.sm },
  error: { fontSize: 15, textAlign: 'center' },
  retry: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  retryLabel: { fontSize: 15, fontWeight: '700' },
  content: { padding: spacing.md },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  empty: { fontSize: 15 },
});
