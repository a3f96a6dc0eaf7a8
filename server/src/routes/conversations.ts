/*
 * Lets a signed-in user list conversations, page through one and write in it. Both routes that
 * take a conversation id go through memberConversation before they count, read or insert messages,
 * so a conversation of other people looks the same as one that does not exist. Sending stores the
 * message first, then notifies the other person, and may then store an automatic answer from a
 * demo account. The response to a send carries only the caller's own message, even when such an
 * answer was added.
 */
import {
  conversationMessagesResponseSchema,
  conversationsResponseSchema,
  MESSAGES_PER_PAGE,
  sendMessageBodySchema,
  sendMessageResponseSchema,
  type ChatMessage,
  type ConversationUser,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Conversation, Message } from '../db/types.js';
import { notFound } from '../http/errors.js';
import { parsePathId } from '../http/pathIds.js';
import { z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import {
  countMessages,
  findConversationOf,
  hasWritten,
  insertMessage,
  listConversationsOf,
  listMessagesPage,
  otherMemberOf,
} from '../repositories/conversations.js';
import { findProfile } from '../repositories/profiles.js';
import { findUserById } from '../repositories/users.js';
import { nowIso } from '../services/clock.js';
import { demoReply } from '../services/demoLife.js';
import { photosByUser } from '../services/people.js';

export const CONVERSATION_NOT_FOUND = 'This conversation could not be found.';

// A malformed id is answered like an unknown one: nobody learns which ids exist.
const idParams = z.object({ id: z.string() });

/**
 * Accepts 1 to 999999999 in plain digits: "0", "01", "-1" and "2.5" all fail the pattern. The cap
 * of nine digits keeps the converted number exact. A missing page stays undefined here, and the
 * handler turns it into 1.
 */
const pageQuery = z.object({
  page: z
    .string()
    .regex(/^[1-9]\d{0,8}$/, { error: 'The page must be a whole number of at least 1.' })
    .transform(Number)
    .optional(),
});

/**
 * Names each field instead of passing the row on, so a column added to the table does not reach
 * the app until it is added here.
 */
function chatMessage(row: Message): ChatMessage {
  return { id: row.id, conversation_id: row.conversation_id, sender_id: row.sender_id, body: row.body, created_at: row.created_at };
}

export async function conversationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;
  const config = fastify.config;

  /** The conversation when the caller is one of its two people; 404 otherwise, exactly as for an unknown id. */
  async function memberConversation(rawId: string, userId: number): Promise<Conversation> {
    const id = parsePathId(rawId);
    if (id === null) throw notFound(CONVERSATION_NOT_FOUND);
    const conversation = await findConversationOf(db, id, userId);
    if (!conversation) throw notFound(CONVERSATION_NOT_FOUND);
    return conversation;
  }

  // Builds the small card of the other person. The two reads do not depend on each other and run
  // together. A missing profile gives a null name and a person without photos gives a null photo,
  // so neither makes the request fail.
  async function personOf(userId: number): Promise<ConversationUser> {
    const [profile, photos] = await Promise.all([findProfile(db, userId), photosByUser(db, [userId], config)]);
    return { id: userId, display_name: profile?.display_name ?? null, photo: photos.get(userId)?.[0]?.url ?? null };
  }

  app.get('/conversations', { onRequest: authenticate, schema: { response: { 200: conversationsResponseSchema } } }, async (request) => {
    const rows = await listConversationsOf(db, requireUserId(request));
    // Asks for the photos of all listed people in one call rather than once per conversation.
    const photos = await photosByUser(db, rows.map((row) => row.other_id), config);
    // A conversation nobody has written in has no last message. The three last-message columns
    // must all be filled before the object is built; otherwise last_message is null.
    return {
      conversations: rows.map((row) => ({
        id: row.id,
        match_id: row.match_id,
        other_user: { id: row.other_id, display_name: row.display_name, photo: photos.get(row.other_id)?.[0]?.url ?? null },
        last_message:
          row.last_body !== null && row.last_sender_id !== null && row.last_created_at !== null
            ? { body: row.last_body, sender_id: row.last_sender_id, created_at: row.last_created_at }
            : null,
        last_message_at: row.last_message_at,
        created_at: row.created_at,
      })),
    };
  });

  app.get(
    '/conversations/:id/messages',
    {
      onRequest: authenticate,
      schema: { params: idParams, querystring: pageQuery, response: { 200: conversationMessagesResponseSchema } },
    },
    async (request) => {
      const userId = requireUserId(request);
      // Membership is settled before the reads below, which go by conversation id alone and do not
      // check the caller themselves.
      const conversation = await memberConversation(request.params.id, userId);
      const page = request.query.page ?? 1;
      const [total, rows, other] = await Promise.all([
        countMessages(db, conversation.id),
        listMessagesPage(db, conversation.id, page, MESSAGES_PER_PAGE),
        personOf(otherMemberOf(conversation, userId)),
      ]);
      // An empty conversation still has one page: a total of 0 gives ceil(0) = 0, raised to 1.
      // With a page size of 20, a total of 41 would give ceil(2.05) = 3. The requested page is not
      // compared with last_page, so current_page can be higher than it.
      return {
        conversation_id: conversation.id,
        match_id: conversation.match_id,
        other_user: other,
        messages: {
          data: rows.map(chatMessage),
          current_page: page,
          last_page: Math.max(1, Math.ceil(total / MESSAGES_PER_PAGE)),
          per_page: MESSAGES_PER_PAGE,
          total,
        },
      };
    },
  );

  app.post(
    '/conversations/:id/messages',
    {
      onRequest: authenticate,
      // The membership check runs before the body is looked at, so outsiders learn nothing from a 422.
      preValidation: async (request) => {
        // Params are still unvalidated at this stage, so the id is checked by hand before use.
        // Authentication ran earlier, in onRequest, which is why the user id can already be
        // required here.
        const params = request.params as { id?: unknown };
        await memberConversation(typeof params.id === 'string' ? params.id : '', requireUserId(request));
      },
      schema: { params: idParams, body: sendMessageBodySchema, response: { 201: sendMessageResponseSchema } },
    },
    async (request, reply) => {
      const userId = requireUserId(request);
      // The hook above only lets the request through and hands nothing on, so the conversation is
      // loaded again.
      const conversation = await memberConversation(request.params.id, userId);
      const otherId = otherMemberOf(conversation, userId);
      // Must be read before the insert: afterwards the count would be at least 1 and no message
      // would ever be seen as the first.
      const firstMessage = (await countMessages(db, conversation.id)) === 0;
      const stored = await insertMessage(db, { conversationId: conversation.id, senderId: userId, body: request.body.body, nowIso: nowIso() });
      const sender = await findProfile(db, userId);
      // Sent after the insert, so nobody is notified of a message that failed to be stored.
      fastify.push.messaged(otherId, { conversationId: conversation.id, senderName: sender?.display_name ?? null, body: stored.body });

      // A demo account answers once, and only to the message that opens the conversation. The
      // cheap checks come first, so an ordinary message causes no extra queries. hasWritten asks
      // the database again because the other side may have written since the count was taken.
      if (config.demoReplies && firstMessage) {
        const other = await findUserById(db, otherId);
        if (other?.is_demo === 1 && !(await hasWritten(db, conversation.id, otherId))) {
          // The roles are swapped here: the demo account is the sender and the caller receives the
          // notification. The caller's app learns of this answer through that push or by reading
          // the messages again.
          const answer = await insertMessage(db, { conversationId: conversation.id, senderId: otherId, body: demoReply(fastify.random), nowIso: nowIso() });
          const otherProfile = await findProfile(db, otherId);
          fastify.push.messaged(userId, { conversationId: conversation.id, senderName: otherProfile?.display_name ?? null, body: answer.body });
        }
      }
      return reply.status(201).send({ message: 'Message sent.', data: chatMessage(stored) });
    },
  );
}
