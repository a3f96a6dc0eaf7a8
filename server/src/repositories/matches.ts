import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { accountVisible, noBlockBetween } from './visibility.js';

/** The two ids of a pair as stored: the smaller first. */
export function orderedPair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

export interface MatchWithConversation {
  id: number;
  created_at: string;
  conversation_id: number | null;
}

/** The pair's open match; an ended one (unmatched or blocked) reads as none. */
export async function findMatchBetween(db: Db, a: number, b: number): Promise<MatchWithConversation | undefined> {
  const [low, high] = orderedPair(a, b);
  return db
    .selectFrom('matches')
    .leftJoin('conversations', 'conversations.match_id', 'matches.id')
    .select(['matches.id', 'matches.created_at', 'conversations.id as conversation_id'])
    .where('matches.user_low_id', '=', low)
    .where('matches.user_high_id', '=', high)
    .where('matches.ended_at', 'is', null)
    .executeTakeFirst();
}

export interface MatchListRow {
  id: number;
  created_at: string;
  conversation_id: number | null;
  other_id: number;
  display_name: string | null;
}

/**
 * The person's open matches, newest first, each with the other person's id and name. Ended matches, blocked
 * people (either way) and closed or suspended accounts are left out.
 */
export async function listMatchesOf(db: Db, userId: number): Promise<MatchListRow[]> {
  // Two index range scans (one per side of the pair) instead of an OR over both columns.
  const result = await sql<MatchListRow>`
    select m.id, m.created_at, c.id as conversation_id, m.other_id, p.display_name
    from (
      select id, created_at, user_high_id as other_id from matches where user_low_id = ${userId} and ended_at is null
      union all
      select id, created_at, user_low_id as other_id from matches where user_high_id = ${userId} and ended_at is null
    ) as m
    join users as u on u.id = m.other_id
    left join conversations as c on c.match_id = m.id
    left join profiles as p on p.user_id = m.other_id
    where ${accountVisible('u')} and ${noBlockBetween(userId, sql.ref('m.other_id'))}
    order by m.created_at desc, m.id desc`.execute(db);
  return result.rows;
}

/** The open match with this id when the person is one of its two; undefined otherwise, as for an unknown id. */
export async function findOpenMatchOf(db: Db, matchId: number, userId: number): Promise<{ id: number; other_id: number } | undefined> {
  const result = await sql<{ id: number; other_id: number }>`
    select m.id, case when m.user_low_id = ${userId} then m.user_high_id else m.user_low_id end as other_id
    from matches as m
    join users as u on u.id = case when m.user_low_id = ${userId} then m.user_high_id else m.user_low_id end
    where m.id = ${matchId} and (m.user_low_id = ${userId} or m.user_high_id = ${userId}) and m.ended_at is null
      and ${accountVisible('u')} and ${noBlockBetween(userId, sql.ref('u.id'))}`.execute(db);
  return result.rows[0];
}

/** Ends the pair's open match, if there is one, for both people (its rows stay, hidden from both); nobody is told. */
export async function endMatchBetween(db: Db, endedBy: number, otherId: number, reason: 'unmatch' | 'block', nowIso: string): Promise<void> {
  const [low, high] = orderedPair(endedBy, otherId);
  await db
    .updateTable('matches')
    .set({ ended_at: nowIso, ended_by_user_id: endedBy, end_reason: reason })
    .where('user_low_id', '=', low)
    .where('user_high_id', '=', high)
    .where('ended_at', 'is', null)
    .execute();
}
