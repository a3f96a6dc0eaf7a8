import type { Db } from '../db/database.js';

/**
 * Counts one hit in a fixed window and answers the count including it. The window restarts
 * when it is older than windowMs. One statement, so concurrent hits never lose a count.
 */
export async function hitBucket(db: Db, key: string, windowMs: number, now: number): Promise<number> {
  const windowStart = now - windowMs;
  const row = await db
    .insertInto('rate_limit_buckets')
    .values({ key, count: 1, window_started_at: now })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('rate_limit_buckets.window_started_at', '<=', windowStart)
          .then(1)
          .else(eb('rate_limit_buckets.count', '+', 1))
          .end(),
        window_started_at: eb
          .case()
          .when('rate_limit_buckets.window_started_at', '<=', windowStart)
          .then(now)
          .else(eb.ref('rate_limit_buckets.window_started_at'))
          .end(),
      })),
    )
    .returning(['count'])
    .executeTakeFirstOrThrow();
  return row.count;
}

/** Gives one hit back (a sign-in that turned out right is not a failure). */
export async function refundBucket(db: Db, key: string): Promise<void> {
  await db
    .updateTable('rate_limit_buckets')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .execute();
}

/** Deletes buckets whose window ended before the cutoff. */
export async function pruneBuckets(db: Db, olderThan: number): Promise<void> {
  await db.deleteFrom('rate_limit_buckets').where('window_started_at', '<', olderThan).execute();
}
