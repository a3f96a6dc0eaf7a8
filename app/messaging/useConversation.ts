import { useCallback, useMemo, useRef, useState } from 'react';

import type { ChatLine, ChatPartner } from '../services/messages';
import { readRequestFailure } from '../services/requestFailure';
import { useConversationQuery, useSendMessage } from '../services/useMessages';
import {
  INVALID_LINK_TEXT,
  loadFailureText,
  messagesOf,
  ownIdOf,
  sendFailureText,
  sendTarget,
  type ChatId,
} from './chatRules';

export interface Conversation {
  loading: boolean;
  errorText: string | null;
  messages: ChatLine[];
  ownId: ChatId | null;
  otherUser: ChatPartner | null;
  /** The conversation's match and its own id as the last load gave them (for unmatching and reports). */
  matchId: ChatId | null;
  conversationId: ChatId | null;
  sending: boolean;
  load: () => Promise<void>;
  /** Sends the text trimmed; answers whether it went out (the composer is cleared then). */
  send: (text: string) => Promise<boolean>;
}

const NO_MESSAGES: ChatLine[] = [];

/**
 * One conversation: loaded on opening, on coming back to the chat, after each sent message and
 * on "Try again". Every load shows the spinner; what it shows after a failed load is the error.
 */
export function useConversation(routeId: string | null): Conversation {
  const query = useConversationQuery(routeId);
  const { refetch, isFetching } = query;
  const { mutateAsync: sendMessage } = useSendMessage();
  const [sendErrorText, setSendErrorText] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  // A load, whoever started it (a return to the chat included), clears the failed send's text.
  const [fetchingBefore, setFetchingBefore] = useState(isFetching);
  if (isFetching !== fetchingBefore) {
    setFetchingBefore(isFetching);
    if (isFetching) setSendErrorText(null);
  }

  const load = useCallback(async () => {
    if (!routeId) return;
    setSendErrorText(null);
    // A failed load shows as the query's error.
    await refetch();
  }, [refetch, routeId]);

  const answer = query.data?.answer;
  const messages = useMemo(() => (answer ? messagesOf(answer) : NO_MESSAGES), [answer]);
  const conversationId: ChatId | null = answer ? (answer.conversation_id ?? routeId) : null;

  const send = useCallback(
    async (text: string) => {
      const body = text.trim();
      const target = sendTarget(conversationId, routeId);
      // One send at a time: a second tap while the first is on its way would post the text twice.
      if (!body || target === null || sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      try {
        await sendMessage({ conversationId: target, body });
      } catch (error) {
        const failure = readRequestFailure(error);
        if (failure) setSendErrorText(sendFailureText(failure));
        return false;
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
      void load();
      return true;
    },
    [conversationId, load, routeId, sendMessage],
  );

  let errorText: string | null = null;
  if (!routeId) errorText = INVALID_LINK_TEXT;
  else if (sendErrorText) errorText = sendErrorText;
  else if (query.isError && !isFetching) errorText = loadFailureText(readRequestFailure(query.error));

  return {
    loading: routeId !== null && isFetching,
    errorText,
    messages,
    ownId: query.data ? ownIdOf(query.data.me) : null,
    otherUser: answer?.other_user ?? null,
    matchId: answer?.match_id ?? null,
    conversationId,
    sending,
    load,
    send,
  };
}
