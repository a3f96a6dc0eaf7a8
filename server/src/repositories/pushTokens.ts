import type { Db } from '../db/database.js';
import { nowIso } from '../services/clock.js';

export interface PushTokenValues {
  token: string;
  platform: string;
  device_name: string | null;
}

/** A device token belongs to whoever registered it last (a shared phone changes hands). */
export async function upsertPushToken(db: Db, userId: number, values: PushTokenValues): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('push_tokens')
    .values({ ...values, user_id: userId, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({
        user_id: userId,
        platform: values.platform,
        device_name: values.device_name,
        updated_at: now,
      }),
    )
    .execute();
}

/** Removes the token only when it belongs to this user; answers whether one was removed. */
export async function deletePushToken(db: Db, userId: number, token: string): Promise<boolean> {
  const result = await db
    .deleteFrom('push_tokens')
    .where('token', '=', token)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function listPushTokensOf(db: Db, userId: number): Promise<string[]> {
  const rows = await db.selectFrom('push_tokens').select('token').where('user_id', '=', userId).orderBy('id').execute();
  return rows.map((row) => row.token);
}
