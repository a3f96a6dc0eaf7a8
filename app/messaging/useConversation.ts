import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { fetchConversation, fetchOwnId, sendConversationMessage, type ChatLine, type ChatPartner } from '../services/messages';
import { readRequestFailure } from '../services/requestFailure';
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

/** One conversation: loaded on opening, after each sent message and on "Try again". */
export function useConversation(routeId: string | null): Conversation {
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [messages, setMessages] = useState<ChatLine[]>([]);
  const [ownId, setOwnId] = useState<ChatId | null>(null);
  const [otherUser, setOtherUser] = useState<ChatPartner | null>(null);
  const [conversationId, setConversationId] = useState<ChatId | null>(null);
  const [matchId, setMatchId] = useState<ChatId | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // Only the newest load may write: an answer for an earlier chat must not land in this one.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    if (!routeId) {
      setErrorText(INVALID_LINK_TEXT);
      setLoading(false);
      return;
    }
    setLoading(true);
    setErrorText(null);
    try {
      const [answer, me] = await Promise.all([fetchConversation(routeId), fetchOwnId()]);
      if (seq !== loadSeq.current) return;
      setOwnId(ownIdOf(me));
      setOtherUser(answer.other_user ?? null);
      setConversationId(answer.conversation_id ?? routeId);
      setMatchId(answer.match_id ?? null);
      setMessages(messagesOf(answer));
    } catch (error) {
      if (seq !== loadSeq.current) return;
      setErrorText(loadFailureText(readRequestFailure(error)));
    } finally {
      if (seq === loadSeq.current) setLoading(false);
    }
  }, [routeId]);

  // On opening, for a new route id, and on coming back to the chat from another tab or screen.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const send = useCallback(
    async (text: string) => {
      const body = text.trim();
      const target = sendTarget(conversationId, routeId);
      // One send at a time: a second tap while the first is on its way would post the text twice.
      if (!body || target === null || sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      try {
        await sendConversationMessage(target, body);
      } catch (error) {
        const failure = readRequestFailure(error);
        if (failure) setErrorText(sendFailureText(failure));
        return false;
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
      void load();
      return true;
    },
    [conversationId, load, routeId],
  );

  return { loading, errorText, messages, ownId, otherUser, matchId, conversationId, sending, load, send };
}
