import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/** The two ids of a pair as stored: the smaller first. */
export function orderedPair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

export interface MatchWithConversation {
  id: number;
  created_at: string;
  conversation_id: number | null;
}

export async function findMatchBetween(db: Db, a: number, b: number): Promise<MatchWithConversation | undefined> {
  const [low, high] = orderedPair(a, b);
  return db
    .selectFrom('matches')
    .leftJoin('conversations', 'conversations.match_id', 'matches.id')
    .select(['matches.id', 'matches.created_at', 'conversations.id as conversation_id'])
    .where('matches.user_low_id', '=', low)
    .where('matches.user_high_id', '=', high)
    .executeTakeFirst();
}

export interface MatchListRow {
  id: number;
  created_at: string;
  conversation_id: number | null;
  other_id: number;
  display_name: string | null;
}

/** The person's matches, newest first, each with the other person's id and name. */
export async function listMatchesOf(db: Db, userId: number): Promise<MatchListRow[]> {
  // Two index range scans (one per side of the pair) instead of an OR over both columns.
  const result = await sql<MatchListRow>`
    select m.id, m.created_at, c.id as conversation_id, m.other_id, p.display_name
    from (
      select id, created_at, user_high_id as other_id from matches where user_low_id = ${userId}
      union all
      select id, created_at, user_low_id as other_id from matches where user_high_id = ${userId}
    ) as m
    left join conversations as c on c.match_id = m.id
    left join profiles as p on p.user_id = m.other_id
    order by m.created_at desc, m.id desc`.execute(db);
  return result.rows;
}
