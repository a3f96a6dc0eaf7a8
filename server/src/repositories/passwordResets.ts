import type { Db } from '../db/database.js';
import type { PasswordReset } from '../db/types.js';
import { nowIso } from '../services/clock.js';

/** Creates a code and retires every earlier unused one, so only the newest code works. */
export async function createPasswordReset(
  db: Db,
  userId: number,
  codeHash: string,
  expiresAt: string,
  attempts: number,
): Promise<void> {
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('password_resets')
      .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt, attempts_remaining: attempts, created_at: now })
      .execute();
  });
}

/** The newest unused code of the user, expired or not. */
export async function findOpenPasswordReset(db: Db, userId: number): Promise<PasswordReset | undefined> {
  return db
    .selectFrom('password_resets')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Takes one try away (never below zero); answers the tries left. */
export async function consumeResetAttempt(db: Db, id: number): Promise<number> {
  const row = await db
    .updateTable('password_resets')
    .set((eb) => ({ attempts_remaining: eb('attempts_remaining', '-', 1) }))
    .where('id', '=', id)
    .where('attempts_remaining', '>', 0)
    .returning('attempts_remaining')
    .executeTakeFirst();
  return row?.attempts_remaining ?? 0;
}

/**
 * Marks the code used; answers false when another request used it first, so one code
 * can never reset a password twice.
 */
export async function markPasswordResetUsed(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('password_resets')
    .set({ used_at: nowIso() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
