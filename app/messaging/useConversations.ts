import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { fetchConversations, type ConversationListEntry } from '../services/messages';

/** The conversations, loaded again each time the screen gains focus; a failed load keeps the last list. */
export function useConversations(): { conversations: ConversationListEntry[]; loading: boolean } {
  const [conversations, setConversations] = useState<ConversationListEntry[]>([]);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      setLoading(true);
      fetchConversations()
        .then((next) => {
          if (active) setConversations(next);
        })
        .catch(() => {
          // Not reported: the list keeps what it showed.
        })
        .finally(() => {
          if (active) setLoading(false);
        });
      return () => {
        active = false;
      };
    }, []),
  );

  return { conversations, loading };
}
