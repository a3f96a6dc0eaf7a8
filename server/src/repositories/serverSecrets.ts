import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { nowIso } from '../services/clock.js';

/** The named secret, made (32 random bytes) and kept on first use; two servers starting at once agree on one. */
export async function findOrCreateSecret(db: Db, name: string): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: randomBytes(32).toString('base64url'), created_at: nowIso() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db.selectFrom('server_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow();
  return row.value;
}
