import type { Db } from '../db/database.js';
import { endMatchBetween } from './matches.js';

/**
 * Stores the block (once per pair and direction) and ends any match between the two; run it inside a transaction.
 * Answers the block's time and whether it is new.
 */
export async function storeBlock(trx: Db, blockerId: number, blockedId: number, nowIso: string): Promise<{ created: boolean; created_at: string }> {
  const inserted = await trx
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: nowIso })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .returning('created_at')
    .executeTakeFirst();
  await endMatchBetween(trx, blockerId, blockedId, 'block', nowIso);
  if (inserted) return { created: true, created_at: inserted.created_at };
  const existing = await trx
    .selectFrom('blocks')
    .select('created_at')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirstOrThrow();
  return { created: false, created_at: existing.created_at };
}

/** The block and the end of the match, together. */
export async function blockUser(db: Db, blockerId: number, blockedId: number, nowIso: string): Promise<{ created: boolean; created_at: string }> {
  return db.transaction().execute((trx) => storeBlock(trx, blockerId, blockedId, nowIso));
}

/** Lifts the caller's block; false when there was none. An ended match stays ended. */
export async function unblockUser(db: Db, blockerId: number, blockedId: number): Promise<boolean> {
  const result = await db.deleteFrom('blocks').where('blocker_id', '=', blockerId).where('blocked_id', '=', blockedId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export interface BlockListRow {
  blocked_id: number;
  created_at: string;
  display_name: string | null;
}

/** Everyone this person blocked, newest first. */
export async function listBlocksOf(db: Db, blockerId: number): Promise<BlockListRow[]> {
  return db
    .selectFrom('blocks')
    .leftJoin('profiles', 'profiles.user_id', 'blocks.blocked_id')
    .select(['blocks.blocked_id', 'blocks.created_at', 'profiles.display_name'])
    .where('blocks.blocker_id', '=', blockerId)
    .orderBy('blocks.created_at', 'desc')
    .orderBy('blocks.blocked_id', 'desc')
    .execute();
}
