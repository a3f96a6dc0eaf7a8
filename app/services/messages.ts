import {
  chatMessageSchema,
  conversationEntrySchema,
  conversationUserSchema,
  type SendMessageBody,
} from '@velarion/contract';
import * as z from 'zod/mini';

import { request, UNREAD_ANSWER } from './request';

// Conversations and their messages. Members the backend may leave out read as absent.

const otherUser = z.partial(z.pick(conversationUserSchema, { id: true, display_name: true, photo: true }));
export type ChatPartner = z.output<typeof otherUser>;

const conversationEntry = z.extend(z.pick(conversationEntrySchema, { id: true }), {
  other_user: z.nullish(otherUser),
  last_message: z.optional(conversationEntrySchema.shape.last_message),
  last_message_at: z.optional(conversationEntrySchema.shape.last_message_at),
});
export type ConversationListEntry = z.output<typeof conversationEntry>;
const conversationsAnswer = z.object({ conversations: z.nullish(z.array(conversationEntry)) });

const chatMessage = z.pick(chatMessageSchema, { id: true, sender_id: true, body: true });
export type ChatLine = z.output<typeof chatMessage>;

/** The messages come as a page object; a plain list is read too. */
const conversationAnswer = z.object({
  conversation_id: z.nullish(z.union([z.number(), z.string()])),
  match_id: z.nullish(z.union([z.number(), z.string()])),
  other_user: z.nullish(otherUser),
  messages: z.nullish(z.union([z.object({ data: z.array(chatMessage) }), z.array(chatMessage)])),
});
export type ConversationAnswer = z.output<typeof conversationAnswer>;

const meAnswer = z.object({
  user: z.nullish(z.object({ id: z.nullish(z.union([z.number(), z.string()])) })),
  id: z.nullish(z.union([z.number(), z.string()])),
});
export type OwnIdAnswer = z.output<typeof meAnswer>;

export type ConversationId = number | string;

function conversationPath(id: ConversationId): string {
  // Encoded so that an odd id from a link can never reach another path.
  return `/conversations/${encodeURIComponent(String(id))}/messages`;
}

/** GET /conversations. */
export async function fetchConversations(): Promise<ConversationListEntry[]> {
  return (await request('get', '/conversations', conversationsAnswer)).conversations ?? [];
}

/** GET /conversations/{id}/messages: the conversation with its newest messages first. */
export function fetchConversation(id: ConversationId): Promise<ConversationAnswer> {
  return request('get', conversationPath(id), conversationAnswer);
}

/** GET /auth/me, read only for the caller's own id (which side of the chat a message is on). */
export function fetchOwnId(): Promise<OwnIdAnswer> {
  return request('get', '/auth/me', meAnswer);
}

/** POST /conversations/{id}/messages. */
export async function sendConversationMessage(id: ConversationId, body: string): Promise<void> {
  const payload: SendMessageBody = { body };
  await request('post', conversationPath(id), UNREAD_ANSWER, { body: payload });
}
