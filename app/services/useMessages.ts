import { useMutation } from '@tanstack/react-query';

import { fetchConversation, fetchConversations, fetchOwnId, sendConversationMessage, type ConversationId } from './messages';
import { queryKeys } from './queryKeys';
import { useFocusQuery } from './useFocusQuery';

/** The conversations, loaded on mount and on every return to the screen. */
export function useConversationsQuery() {
  return useFocusQuery({ queryKey: queryKeys.conversations, queryFn: fetchConversations });
}

/**
 * One conversation together with the caller's own id (which side each message is on), both
 * asked for side by side; loaded on mount and on every return to the chat. No id, no load.
 */
export function useConversationQuery(conversationId: string | null) {
  return useFocusQuery({
    queryKey: queryKeys.messages(conversationId ?? ''),
    queryFn: async () => {
      const [answer, me] = await Promise.all([fetchConversation(conversationId ?? ''), fetchOwnId()]);
      return { answer, me };
    },
    enabled: conversationId !== null,
  });
}

export function useSendMessage() {
  return useMutation({
    mutationFn: ({ conversationId, body }: { conversationId: ConversationId; body: string }) =>
      sendConversationMessage(conversationId, body),
  });
}
