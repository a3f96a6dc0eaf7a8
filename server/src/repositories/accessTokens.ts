import type { Db } from '../db/database.js';
import { reusableQuery } from '../db/reusableQuery.js';
import { nowIso } from '../services/clock.js';

export async function insertAccessToken(db: Db, userId: number, tokenHash: string): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('access_tokens')
    .values({ user_id: userId, token_hash: tokenHash, created_at: now, last_used_at: now })
    .execute();
}

// A suspended account's tokens stop working at once, even one issued while the suspension was being written.
const accessTokenByHash = reusableQuery((db: Db, tokenHash: string) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .select(['access_tokens.id', 'access_tokens.user_id', 'access_tokens.created_at', 'access_tokens.last_used_at'])
    .where('access_tokens.token_hash', '=', tokenHash)
    .where('users.suspended_at', 'is', null),
);

/** The session of a token hash, run on every signed-in request. */
export async function findAccessToken(
  db: Db,
  tokenHash: string,
): Promise<{ id: number; user_id: number; created_at: string; last_used_at: string } | undefined> {
  return (await accessTokenByHash(db, tokenHash))[0];
}

export async function touchAccessToken(db: Db, id: number): Promise<void> {
  await db.updateTable('access_tokens').set({ last_used_at: nowIso() }).where('id', '=', id).execute();
}

export async function deleteAccessToken(db: Db, id: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('id', '=', id).execute();
}

export async function deleteAccessTokensOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
}

/** Deletes the user's tokens that were issued before `issuedBefore` or last used before `usedBefore`. */
export async function deleteExpiredAccessTokensOfUser(db: Db, userId: number, issuedBefore: string, usedBefore: string): Promise<void> {
  await db
    .deleteFrom('access_tokens')
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('created_at', '<', issuedBefore), eb('last_used_at', '<', usedBefore)]))
    .execute();
}
