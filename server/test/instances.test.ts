import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { DEFAULT_RATE_LIMITS } from '../src/config.js';
import type { TestServer } from './helpers.js';
import { startTestServer } from './helpers.js';
import { confirm, initiate, me, startPaymentServer } from './paymentFixtures.js';
import pg from 'pg';
import { PostgresAdvisoryLock } from '../src/services/backgroundLock.js';
import { createTestDatabase, onPostgres } from './testDatabase.js';

let servers: TestServer[] = [];
afterEach(async () => {
  // The owner of the database last: it drops the database when it closes.
  for (const server of servers.reverse()) await server.close();
  servers = [];
});

async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  // Generous: this waits for rounds that run every 50 ms, but a busy machine may be slow to get to them.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Two instances on one database, their reconcilers running every 50 ms, the sandbox approving on the second check. */
async function twoInstances(): Promise<[TestServer, TestServer]> {
  const env = { PAYMENT_RECONCILE_INTERVAL_MS: '50', PAYMENT_SANDBOX_CONFIRMS: '2' };
  const first = await startPaymentServer(env);
  servers.push(first);
  const second = await startPaymentServer(env, {}, { sharing: first });
  servers.push(second);
  return [first, second];
}

describe('several instances on one PostgreSQL database', { skip: onPostgres ? false : 'runs on PostgreSQL only' }, () => {
  it('reconciles on one instance at a time, grants a payment confirmed on the other once, and takes over when the first stops', async () => {
    const [a, b] = await twoInstances();
    const leader = await until('one instance to lead', () =>
      a.app.paymentReconciler.leading ? a : b.app.paymentReconciler.leading ? b : undefined,
    );
    const other = leader === a ? b : a;
    // A few more rounds: the lock stays where it is.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual([leader.app.paymentReconciler.leading, other.app.paymentReconciler.leading], [true, false]);

    // The app confirms on the instance that does not reconcile while the leader follows the same payment.
    const ann = await other.register();
    const paid = await initiate(other, ann, { plan_slug: 'super-like-5' });
    const done = await until('the payment to complete', async () => {
      const res = await confirm(other, ann, paid.reference);
      assert.equal(res.status, 200, res.text);
      return res.body.transaction.status === 'completed' ? res.body.transaction : undefined;
    });
    assert.equal(done.status, 'completed');
    // Polls and rounds keep coming; the grant stays one.
    await confirm(other, ann, paid.reference);
    await leader.app.paymentReconciler.runOnce();
    assert.equal((await me(leader, ann)).wallet.super_likes_remaining, 5);
    assert.equal((await me(other, ann)).wallet.super_likes_remaining, 5);

    // The leader stops; the other takes the lock and follows a payment nobody confirms.
    await leader.app.close();
    await until('the other instance to take over', () => (other.app.paymentReconciler.leading ? true : undefined));
    const later = await initiate(other, ann, { plan_slug: 'boost' });
    await until('the reconciler to grant the boost', async () => ((await me(other, ann)).wallet.boosts_remaining === 1 ? true : undefined));
    const stored = await other.app.db
      .selectFrom('payment_transactions')
      .select('status')
      .where('reference', '=', later.reference)
      .executeTakeFirstOrThrow();
    assert.equal(stored.status, 'completed');
  });
});

describe('the background work lock', { skip: onPostgres ? false : 'runs on PostgreSQL only' }, () => {
  it('is held by one at a time, passes on when released, and when its holder\'s connection dies', async () => {
    const database = await createTestDatabase();
    const host = await startTestServer();
    const log = host.app.log;
    const locks = [0, 1, 2].map(() => new PostgresAdvisoryLock(database.url, log));
    try {
      const [a, b, c] = locks;
      assert.deepEqual([await a.acquire(), await b.acquire(), await a.acquire()], [true, false, true]);
      await a.release();
      assert.deepEqual([await b.acquire(), await c.acquire()], [true, false]);

      // The holder's connection is cut, as when its process dies: PostgreSQL frees the lock.
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      await admin.query(
        // Only in this test's database: other test files migrating at the same moment hold advisory locks of their own.
        `select pg_terminate_backend(pid) from pg_locks
         where locktype = 'advisory' and granted and pid <> pg_backend_pid()
           and database = (select oid from pg_database where datname = current_database())`,
      );
      await admin.end();
      await until('the lock to pass on', async () => ((await c.acquire()) ? true : undefined));
      assert.equal(await b.acquire(), false);
      assert.equal(b.held, false);
    } finally {
      for (const lock of locks) await lock.release();
      await host.close();
      await database.drop();
    }
  });
});

describe('rate limits with several instances', () => {
  it('counts every instance\'s attempts in one bucket', async () => {
    // The address and account pair is the bucket that refuses sign-ins (the wider ones only slow them down).
    const limits = { ...DEFAULT_RATE_LIMITS, loginPerPair: { limit: 3, windowMs: 60_000 } };
    const first = await startTestServer({ rateLimits: limits });
    servers.push(first);
    const second = await startTestServer({ rateLimits: limits }, { sharing: first });
    servers.push(second);
    const statuses: number[] = [];
    for (const instance of [first, second, first, second]) {
      const res = await instance.post('/api/v1/auth/login', { login: 'nobody@example.com', password: 'wrong password' });
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [422, 422, 422, 429]);
  });
});
