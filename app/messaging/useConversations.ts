import type { ConversationListEntry } from '../services/messages';
import { useConversationsQuery } from '../services/useMessages';

const NO_CONVERSATIONS: ConversationListEntry[] = [];

/**
 * The conversations, loaded again each time the screen gains focus. Every load shows the
 * spinner; a failed load is not reported and the list keeps what it showed.
 */
export function useConversations(): { conversations: ConversationListEntry[]; loading: boolean } {
  const query = useConversationsQuery();
  return { conversations: query.data ?? NO_CONVERSATIONS, loading: query.isFetching };
}
