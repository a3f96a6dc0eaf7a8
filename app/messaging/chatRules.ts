import type { ChatLine, ChatPartner, ConversationAnswer, OwnIdAnswer } from '../services/messages';
import type { RequestFailure } from '../services/requestFailure';

export type ChatId = number | string;

export const INVALID_LINK_TEXT = 'Invalid chat link.';
const LOAD_FALLBACK = 'Could not load messages.';
const SEND_FALLBACK = 'Could not send message.';

/** The conversation named by the route: the first value of a list, trimmed; null when empty. */
export function routeIdentifier(param: string | string[] | undefined | null): string | null {
  const first = Array.isArray(param) ? param[0] : param;
  const trimmed = (first ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The error text of a failed load; null failure means the fault was not a request's. */
export function loadFailureText(failure: RequestFailure | null): string {
  if (!failure) return LOAD_FALLBACK;
  if (failure.status === 401) return 'Please sign in again to view this chat.';
  if (failure.status === 404) return 'This conversation could not be found.';
  return failure.message ?? LOAD_FALLBACK;
}

export function sendFailureText(failure: RequestFailure): string {
  return failure.message ?? SEND_FALLBACK;
}

/** Oldest first: the backend lists newest first. */
export function messagesOf(answer: ConversationAnswer): ChatLine[] {
  const { messages } = answer;
  const list = Array.isArray(messages) ? messages : (messages?.data ?? []);
  return [...list].reverse();
}

export function ownIdOf(me: OwnIdAnswer): ChatId | null {
  return me.user?.id ?? me.id ?? null;
}

/** Without a known own id every message counts as the other person's. */
export function isOwnMessage(message: ChatLine, ownId: ChatId | null): boolean {
  return ownId !== null && String(message.sender_id) === String(ownId);
}

/** Where a message goes: the conversation of the last load, else the one the route names. */
export function sendTarget(conversationId: ChatId | null, routeId: string | null): ChatId | null {
  return conversationId ?? routeId;
}

export function chatTitle(otherUser: ChatPartner | null): string {
  return otherUser?.display_name || 'Chat';
}

export function avatarLetter(title: string): string {
  return Array.from(title)[0]?.toUpperCase() ?? '';
}
