import * as z from 'zod/mini';
import { MESSAGE_MAX_LENGTH } from './rules.js';
import { idSchema } from './ids.js';

// Conversations and their messages.

/** The other person of a conversation, as the list and the chat show them. */
export const conversationUserSchema = z.object({
  id: idSchema,
  display_name: z.nullable(z.string()),
  /** Primary photo address, else null. */
  photo: z.nullable(z.string()),
});
export type ConversationUser = z.infer<typeof conversationUserSchema>;

export const lastMessageSchema = z.object({
  body: z.string(),
  sender_id: idSchema,
  created_at: z.string(),
});
export type LastMessage = z.infer<typeof lastMessageSchema>;

export const conversationEntrySchema = z.object({
  id: idSchema,
  match_id: idSchema,
  other_user: conversationUserSchema,
  last_message: z.nullable(lastMessageSchema),
  /** Time of the last message, or null before the first one. */
  last_message_at: z.nullable(z.string()),
  created_at: z.string(),
});
export type ConversationEntry = z.infer<typeof conversationEntrySchema>;

export const conversationsResponseSchema = z.object({
  /** Last activity first (the last message, else the match). */
  conversations: z.array(conversationEntrySchema),
});
export type ConversationsResponse = z.infer<typeof conversationsResponseSchema>;

export const chatMessageSchema = z.object({
  id: idSchema,
  conversation_id: idSchema,
  sender_id: idSchema,
  body: z.string(),
  created_at: z.string(),
});
export type ChatMessage = z.infer<typeof chatMessageSchema>;

/** Messages one page of GET /conversations/{id}/messages holds. */
export const MESSAGES_PER_PAGE = 50;


export const messagesPageSchema = z.object({
  /** Newest first. */
  data: z.array(chatMessageSchema),
  current_page: z.number().check(z.int()),
  last_page: z.number().check(z.int()),
  per_page: z.number().check(z.int()),
  total: z.number().check(z.int()),
});
export type MessagesPage = z.infer<typeof messagesPageSchema>;

export const conversationMessagesResponseSchema = z.object({
  conversation_id: idSchema,
  /** The match the conversation belongs to (unmatching takes this id). */
  match_id: idSchema,
  other_user: conversationUserSchema,
  messages: messagesPageSchema,
});
export type ConversationMessagesResponse = z.infer<typeof conversationMessagesResponseSchema>;

export const sendMessageBodySchema = z.strictObject({
  body: z
    .string({ error: (issue) => (issue.input === undefined || issue.input === null ? 'Write a message.' : 'The message must be text.') })
    .check(
      z.trim(),
      z.minLength(1, { error: 'Write a message.' }),
      z.maxLength(MESSAGE_MAX_LENGTH, { error: `A message may not be longer than ${MESSAGE_MAX_LENGTH} characters.` }),
    ),
});
export type SendMessageBody = z.input<typeof sendMessageBodySchema>;

export const sendMessageResponseSchema = z.object({
  message: z.string(),
  /** The stored message. */
  data: chatMessageSchema,
});
export type SendMessageResponse = z.infer<typeof sendMessageResponseSchema>;
