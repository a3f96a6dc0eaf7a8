import type { Db } from '../db/database.js';

/**
 * Counts one hit in a fixed window and answers the count including it. The window restarts
 * when it is older than windowMs. One statement, so concurrent hits never lose a count.
 */
export async function hitBucket(
  db: Db,
  key: string,
  windowMs: number,
  now: number,
): Promise<{ count: number; windowStartedAt: number }> {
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
    .returning(['count', 'window_started_at'])
    .executeTakeFirstOrThrow();
  return { count: row.count, windowStartedAt: Number(row.window_started_at) };
}

/** The count of a bucket's current window without adding to it (0 when none or over). */
export async function peekBucket(
  db: Db,
  key: string,
  windowMs: number,
  now: number,
): Promise<{ count: number; windowStartedAt: number }> {
  const row = await db
    .selectFrom('rate_limit_buckets')
    .select(['count', 'window_started_at'])
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row || Number(row.window_started_at) <= now - windowMs) return { count: 0, windowStartedAt: now };
  return { count: row.count, windowStartedAt: Number(row.window_started_at) };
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

/**
 * Starts (or restarts) a counter at zero: the stand-in for a recovery code of a login that has
 * no account, so wrong codes for it count down exactly like real ones.
 */
export async function startCounter(db: Db, key: string, now: number): Promise<void> {
  await db
    .insertInto('rate_limit_buckets')
    .values({ key, count: 0, window_started_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ count: 0, window_started_at: now }))
    .execute();
}

/** Counts one hit in a counter started within windowMs; null when there is none or it ran out of time. */
export async function hitLiveCounter(db: Db, key: string, windowMs: number, now: number): Promise<number | null> {
  const row = await db
    .updateTable('rate_limit_buckets')
    .set((eb) => ({ count: eb('count', '+', 1) }))
    .where('key', '=', key)
    .where('window_started_at', '>', now - windowMs)
    .returning('count')
    .executeTakeFirst();
  return row?.count ?? null;
}
