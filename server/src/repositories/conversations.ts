import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { Conversation, Message } from '../db/types.js';
import { orderedPair } from './matches.js';
import { accountVisible, noBlockBetween } from './visibility.js';

export interface ConversationListRow {
  id: number;
  match_id: number;
  created_at: string;
  last_message_at: string | null;
  other_id: number;
  display_name: string | null;
  last_body: string | null;
  last_sender_id: number | null;
  last_created_at: string | null;
}

/**
 * The person's conversations, last activity first, with the other person and the last message. Those of ended
 * matches, of blocked people (either way) and of closed or suspended accounts are left out.
 */
export async function listConversationsOf(db: Db, userId: number): Promise<ConversationListRow[]> {
  const result = await sql<ConversationListRow>`
    select c.id, c.match_id, c.created_at, c.last_message_at, c.other_id, p.display_name,
      msg.body as last_body, msg.sender_id as last_sender_id, msg.created_at as last_created_at
    from (
      select *, user_high_id as other_id from conversations where user_low_id = ${userId}
      union all
      select *, user_low_id as other_id from conversations where user_high_id = ${userId}
    ) as c
    join matches as m on m.id = c.match_id
    join users as u on u.id = c.other_id
    left join profiles as p on p.user_id = c.other_id
    left join messages as msg on msg.id = c.last_message_id
    where m.ended_at is null and ${accountVisible('u')} and ${noBlockBetween(userId, sql.ref('c.other_id'))}
    order by c.last_activity_at desc, c.id desc`.execute(db);
  return result.rows;
}

/**
 * The conversation when this person is one of its two members and it is still open to them: its match has not
 * ended, no block stands between the two and the other account is visible. Undefined otherwise, exactly as for a
 * conversation that does not exist.
 */
export async function findConversationOf(db: Db, conversationId: number, userId: number): Promise<Conversation | undefined> {
  const result = await sql<Conversation>`
    select c.* from conversations as c
    join matches as m on m.id = c.match_id
    join users as u on u.id = case when c.user_low_id = ${userId} then c.user_high_id else c.user_low_id end
    where c.id = ${conversationId} and (c.user_low_id = ${userId} or c.user_high_id = ${userId})
      and m.ended_at is null and ${accountVisible('u')} and ${noBlockBetween(userId, sql.ref('u.id'))}`.execute(db);
  return result.rows[0];
}

/** The conversation of exactly these two people, open or ended (a report may point at either). */
export async function findConversationBetween(db: Db, conversationId: number, a: number, b: number): Promise<Conversation | undefined> {
  const [low, high] = orderedPair(a, b);
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('id', '=', conversationId)
    .where('user_low_id', '=', low)
    .where('user_high_id', '=', high)
    .executeTakeFirst();
}

export function otherMemberOf(conversation: Pick<Conversation, 'user_low_id' | 'user_high_id'>, userId: number): number {
  return conversation.user_low_id === userId ? conversation.user_high_id : conversation.user_low_id;
}

export async function countMessages(db: Db, conversationId: number): Promise<number> {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('conversation_id', '=', conversationId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** One page of messages, newest first. */
export async function listMessagesPage(db: Db, conversationId: number, page: number, perPage: number): Promise<Message[]> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .orderBy('id', 'desc')
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute();
}

/** Stores a message and makes it the conversation's last one, together. */
export async function insertMessage(
  db: Db,
  values: { conversationId: number; senderId: number; body: string; nowIso: string },
): Promise<Message> {
  return db.transaction().execute(async (trx) => {
    const message = await trx
      .insertInto('messages')
      .values({ conversation_id: values.conversationId, sender_id: values.senderId, body: values.body, created_at: values.nowIso })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('conversations')
      .set({ last_message_id: message.id, last_message_at: message.created_at, last_activity_at: message.created_at })
      .where('id', '=', values.conversationId)
      .execute();
    return message;
  });
}

/** Whether this person has written anything in the conversation yet. */
export async function hasWritten(db: Db, conversationId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('messages')
    .select('id')
    .where('conversation_id', '=', conversationId)
    .where('sender_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
