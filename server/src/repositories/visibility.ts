import { type RawBuilder, sql } from 'kysely';

// Conditions every query that shows one person to another shares: blocks hold both ways, closed and suspended
// accounts are shown to nobody.

/**
 * SQL condition: no block stands between `userId` and the person in `other`, in either direction. Two probes on
 * the blocks table's two indexes, cheap enough for every row discovery looks at.
 */
export function noBlockBetween(userId: number, other: RawBuilder<unknown>): RawBuilder<unknown> {
  return sql`not exists (select 1 from blocks as blk where blk.blocker_id = ${userId} and blk.blocked_id = ${other})
    and not exists (select 1 from blocks as blk where blk.blocker_id = ${other} and blk.blocked_id = ${userId})`;
}

/** SQL condition on a users row `alias`: the account is open and not suspended, so others may see it. */
export function accountVisible(alias: string): RawBuilder<unknown> {
  return sql`${sql.ref(`${alias}.deactivated_at`)} is null and ${sql.ref(`${alias}.suspended_at`)} is null`;
}
