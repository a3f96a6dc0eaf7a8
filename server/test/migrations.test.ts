import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Migrator, sql } from 'kysely';
import { createDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest, migrationProvider } from '../src/db/migrate.js';

describe('payments outlive their account', () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-migrations-'));
    db = createDatabase({ databasePath: path.join(dir, 'test.sqlite') });
  });
  afterEach(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const indexes = async () =>
    (await sql<{ name: string }>`select name from sqlite_master where type = 'index' and tbl_name = 'payment_transactions' and sql is not null order by name`.execute(db)).rows.map(
      (r) => r.name,
    );

  it('keeps every payment written before, with its indexes, and lets a deleted owner leave it without one', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider });
    const { error } = await migrator.migrateTo('0004_payments');
    assert.equal(error, undefined);
    const before = await indexes();
    const now = new Date().toISOString();
    const user = await db
      .insertInto('users')
      .values({ email: 'a@example.com', phone: null, password_hash: 'x', date_of_birth: '1990-01-01', referral_code: null, referred_by_user_id: null, password_changed_at: now, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const plan = await db.selectFrom('plans').select('id').where('slug', '=', 'weekly').executeTakeFirstOrThrow();
    const method = await db.selectFrom('payment_methods').select('id').where('code', '=', 'ecocash').executeTakeFirstOrThrow();
    const payment = {
      reference: 'VLR-before-the-migration',
      user_id: user.id,
      plan_id: plan.id,
      payment_method_id: method.id,
      phone: '+263771234567',
      amount_cents: 199,
      currency: 'USD',
      status: 'completed',
      requires_otp: 0 as const,
      gateway: 'sandbox',
      gateway_reference: 'SBX-1',
      provider_code: null,
      qr_code: null,
      failure_reason: null,
      last_checked_at: now,
      paid_at: now,
      granted_at: now,
      created_at: now,
      updated_at: now,
    };
    await db.insertInto('payment_transactions').values(payment).execute();

    await migrateToLatest(db);
    const [row] = await db.selectFrom('payment_transactions').selectAll().execute();
    assert.deepEqual({ ...row, id: undefined }, { ...payment, id: undefined });
    assert.deepEqual(await indexes(), before);
    assert.ok(before.includes('payment_transactions_history'));
    // The reference stays unique.
    await assert.rejects(db.insertInto('payment_transactions').values(payment).execute(), /UNIQUE/);

    await db.deleteFrom('users').where('id', '=', user.id).execute();
    const kept = await db.selectFrom('payment_transactions').select(['reference', 'user_id']).execute();
    assert.deepEqual(kept, [{ reference: payment.reference, user_id: null }]);
    const check = await sql<{ foreign_key_check: unknown }>`pragma foreign_key_check`.execute(db);
    assert.deepEqual(check.rows, []);
  });

  it('goes back down while no payment has lost its owner, and refuses once one has', async () => {
    await migrateToLatest(db);
    const migrator = new Migrator({ db, provider: migrationProvider });
    // Down to just before the detached payments, and up to them again (later migrations go and come back too).
    assert.equal((await migrator.migrateTo('0005_security')).error, undefined);
    assert.equal((await migrator.migrateTo('0006_detached_payments')).error, undefined);

    const now = new Date().toISOString();
    const plan = await db.selectFrom('plans').select('id').where('slug', '=', 'weekly').executeTakeFirstOrThrow();
    const method = await db.selectFrom('payment_methods').select('id').where('code', '=', 'ecocash').executeTakeFirstOrThrow();
    await db
      .insertInto('payment_transactions')
      .values({ reference: 'VLR-orphan', user_id: null, plan_id: plan.id, payment_method_id: method.id, phone: '+263771234567', amount_cents: 199, currency: 'USD', status: 'completed', requires_otp: 0, gateway: 'sandbox', created_at: now, updated_at: now })
      .execute();
    const down = await migrator.migrateTo('0005_security');
    assert.ok(down.error instanceof Error);
    assert.match(down.error.message, /deleted accounts/);
    assert.equal((await db.selectFrom('payment_transactions').select('id').execute()).length, 1);
  });
});
