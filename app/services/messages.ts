import {
  chatMessageSchema,
  conversationEntrySchema,
  conversationUserSchema,
  type SendMessageBody,
} from '@velarion/contract';
import * as z from 'zod';

import { request, UNREAD_ANSWER } from './request';

// Conversations and their messages. Members the backend may leave out read as absent.

const otherUser = conversationUserSchema.pick({ id: true, display_name: true, photo: true }).partial();
export type ChatPartner = z.output<typeof otherUser>;

const conversationEntry = conversationEntrySchema
  .pick({ id: true })
  .extend({
    other_user: otherUser.nullish(),
    last_message: conversationEntrySchema.shape.last_message.optional(),
    last_message_at: conversationEntrySchema.shape.last_message_at.optional(),
  });
export type ConversationListEntry = z.output<typeof conversationEntry>;
const conversationsAnswer = z.object({ conversations: z.array(conversationEntry).nullish() });

const chatMessage = chatMessageSchema.pick({ id: true, sender_id: true, body: true });
export type ChatLine = z.output<typeof chatMessage>;

/** The messages come as a page object; a plain list is read too. */
const conversationAnswer = z.object({
  conversation_id: z.union([z.number(), z.string()]).nullish(),
  match_id: z.union([z.number(), z.string()]).nullish(),
  other_user: otherUser.nullish(),
  messages: z.union([z.object({ data: z.array(chatMessage) }), z.array(chatMessage)]).nullish(),
});
export type ConversationAnswer = z.output<typeof conversationAnswer>;

const meAnswer = z.object({
  user: z.object({ id: z.union([z.number(), z.string()]).nullish() }).nullish(),
  id: z.union([z.number(), z.string()]).nullish(),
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
