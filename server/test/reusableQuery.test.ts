/*
 * Checks that a query built once can be run again and again with new values. The builders are set
 * up when the module loads, and the database or transaction is passed with each call, so one query
 * serves several servers and connections. The tests cover the placing of values, isolation inside
 * a transaction, and the refusal of a builder that leaves an argument out.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../src/db/database.js';
import { reusableQuery } from '../src/db/reusableQuery.js';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Takes two arguments of different types in one condition, so swapped or stale values give wrong
 * rows. Sorting by id fixes the order when both match.
 */
const usersByEmailOrId = reusableQuery((db: Db, email: string, id: number) =>
  db.selectFrom('users').select(['id', 'email']).where((eb) => eb.or([eb('email', '=', email), eb('id', '=', id)])).orderBy('id'),
);
// The same argument in two places, and a constant of the query between them.
const sameTextTwice = reusableQuery((_db: Db, text: string) => sql<{ a: string; b: string; c: string }>`select ${text} as a, ${'between'} as b, ${text} as c`);

describe('queries built once', () => {
  it('runs with the values of each call, in their places', async () => {
    s = await startTestServer();
    const first = await s.register({ email: 'first@example.com' });
    const second = await s.register({ email: 'second@example.com' });
    const db = s.app.db;
    const ids = (rows: Array<{ id: number }>) => rows.map((row) => row.id);
    // No user has the id -1, so only the e-mail can match. The next line does the reverse with an
    // unknown e-mail.
    assert.deepEqual(ids(await usersByEmailOrId(db, 'first@example.com', -1)), [first.user.id]);
    assert.deepEqual(ids(await usersByEmailOrId(db, 'nobody@example.com', second.user.id)), [second.user.id]);
    assert.deepEqual(ids(await usersByEmailOrId(db, 'first@example.com', second.user.id)), [first.user.id, second.user.id]);
    assert.deepEqual(await sameTextTwice(db, 'x'), [{ a: 'x', b: 'between', c: 'x' }]);
    assert.deepEqual(await sameTextTwice(db, 'y'), [{ a: 'y', b: 'between', c: 'y' }]);
  });

  it('runs inside a transaction on its connection, and never sees its unfinished writes from outside', async () => {
    s = await startTestServer();
    const db = s.app.db;
    // Declared out here because it must be awaited after the transaction has ended. If the read
    // waits for the transaction, awaiting it inside would never finish.
    let outside: Promise<unknown[]> | undefined;
    await db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      await trx
        .insertInto('users')
        .values({
          email: 'inside@example.com',
          phone: null,
          password_hash: 'x',
          date_of_birth: '1990-01-01',
          referral_code: null,
          referred_by_user_id: null,
          password_changed_at: now,
          created_at: now,
          updated_at: now,
        })
        .execute();
      // The row is not committed yet, so finding it proves that the query ran on the transaction's
      // own connection.
      assert.equal((await usersByEmailOrId(trx, 'inside@example.com', -1)).length, 1);
      outside = usersByEmailOrId(db, 'inside@example.com', -1);
      // Throwing makes the transaction roll back. The catch compares the message, so a failed
      // assertion inside still fails the test.
      throw new Error('roll back');
    }).catch((error: unknown) => assert.equal((error as Error).message, 'roll back'));
    assert.deepEqual(await outside, [], 'a read from outside waits for the transaction or reads around it');
    assert.equal((await usersByEmailOrId(db, 'inside@example.com', -1)).length, 0);
  });

  it('refuses a builder that does not place an argument as a value', async () => {
    s = await startTestServer();
    const db = s.app.db;
    // For a non-empty e-mail this builder takes the branch without a where clause, so the argument
    // has no place in the query. It must be refused instead of running with the value silently
    // dropped.
    const branching = reusableQuery((db: Db, email: string) =>
      email ? db.selectFrom('users').select('id') : db.selectFrom('users').select('id').where('email', '=', email),
    );
    // The async wrapper turns an error thrown directly by the call into a rejection, so both ways
    // of failing are caught.
    await assert.rejects(async () => branching(db, 'x'), /argument 1 of a reusable query/);
  });
});
