/*
 * Covers how open payments get settled without the app's help: a test starts a payment over the
 * API, runs reconciler rounds by hand, sometimes at a pretend later time, and reads the result
 * from the account, the confirm answer or the payment row. Most cases use the sandbox gateway; the
 * unreachable-gateway cases pass in a fake whose answers they change midway. Servers and shared
 * databases go into two lists as they are opened, and the hook after each test closes the servers
 * before it destroys the databases beneath them. A server or database opened without the helpers
 * here would not be closed by that hook.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { createDatabase, type Db } from '../src/db/database.js';
import {
  GatewayError,
  type GatewayState,
  type PaymentGateway,
  type PaymentStartRequest,
  type StartedPayment,
} from '../src/payments/gateway.js';
import type { TestServer } from './helpers.js';
import { createTestDatabase, onPostgres } from './testDatabase.js';
import { confirm, history, initiate, me, sendOtp, startPaymentServer } from './paymentFixtures.js';

const MINUTE = 60_000;

/** A provider whose answers the test sets; `down` makes every call fail as if unreachable. */
class FakeGateway implements PaymentGateway {
  readonly name = 'sandbox';
  down = false;
  status: GatewayState['status'] = 'pending';
  checks = 0;
  started: PaymentStartRequest[] = [];

  async start(request: PaymentStartRequest): Promise<StartedPayment> {
    // A plain Error, not a GatewayError, with a network detail in its text: the test of a throwing
    // start checks that this text stays out of the response.
    if (this.down) throw new Error('connect ECONNREFUSED 10.0.0.1:443');
    this.started.push(request);
    // The request is recorded first, so references count from FAKE-1. A start refused while down
    // throws before the push and leaves no record.
    return { gatewayReference: `FAKE-${this.started.length}`, status: 'pending', requiresOtp: false, providerCode: null, qrCode: null, failureReason: null };
  }

  async check(): Promise<GatewayState> {
    this.checks += 1;
    // Unlike the error in start, this message is meant to be seen: the confirm test expects
    // exactly this text under errors.tolvenix.
    if (this.down) throw new GatewayError('Tolvenix could not be reached. Please try again.');
    return { status: this.status, requiresOtp: false, providerCode: null, qrCode: null, failureReason: this.status === 'failed' ? 'Cancelled on the phone.' : null };
  }

  async submitOtp(): Promise<GatewayState> {
    return this.check();
  }
}

let servers: TestServer[] = [];
let dbs: Array<{ db: Db; dir: string; drop?: () => Promise<void> }> = [];
// Order matters: servers stop before their database goes away, and the connections close before
// drop runs, since Postgres will not drop a database that is still in use. Emptying both lists at
// the end keeps the next test from closing the same things again.
afterEach(async () => {
  for (const server of servers) await server.close();
  for (const { db, dir, drop } of dbs) {
    await db.destroy();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  servers = [];
  dbs = [];
});

async function server(...args: Parameters<typeof startPaymentServer>): Promise<TestServer> {
  const s = await startPaymentServer(...args);
  servers.push(s);
  return s;
}

/** A database that outlives the servers opened on it, on the engine of this run. */
async function sharedDatabase(): Promise<Db> {
  // The directory is made on either engine, so the cleanup can remove it without asking which one
  // ran. The URL stays undefined unless the run is on Postgres.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-restart-'));
  const pgDatabase = onPostgres ? await createTestDatabase() : null;
  const db = createDatabase({ databasePath: path.join(dir, 'shared.sqlite'), databaseUrl: pgDatabase?.url });
  dbs.push({ db, dir, drop: pgDatabase?.drop });
  return db;
}

/**
 * Polls until the probe answers something other than undefined, so 0, false or null would count as
 * an answer. The deadline is looked at after a probe, which guarantees at least one try; a probe
 * that throws ends the wait at once with its own error.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>): Promise<T> {
  // Generous: the round runs at once, but a busy machine may be slow to get to it.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('payment reconciler', () => {
  it('grants a payment approved at the wallet although the app never confirmed it', async () => {
    const s = await server({ PAYMENT_SANDBOX_CONFIRMS: '2' });
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'super-like-5' });
    const rounds = [];
    // With the setting at 2, two checks answer pending and the third completes, hence 0, 0, 1.
    // Each round is awaited before the next so that the checks cannot overlap.
    for (let i = 0; i < 3; i += 1) rounds.push(await s.app.paymentReconciler.runOnce());
    assert.deepEqual(rounds.map((r) => r.completed), [0, 0, 1]);
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 5);
    assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'completed');
    await s.app.paymentReconciler.runOnce();
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 5, 'nothing more after the app confirms late');
  });

  it('gives a payment up as failed after thirty minutes, but grants one approved by then', async () => {
    const s = await server();
    const ann = await s.register();
    // Neither of these can be completed by checking: the sandbox keeps numbers ending in 9999
    // pending, and OMari waits for a code.
    const never = await initiate(s, ann, { phone: '0779999999' });
    const omari = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'omari' });
    const early = await s.app.paymentReconciler.runOnce(new Date(Date.now() + 29 * MINUTE));
    assert.deepEqual([early.checked, early.failed], [2, 0]);
    // Started after the early round on purpose. The sandbox approves at the first check by
    // default, so that round would already have completed it.
    const approved = await initiate(s, ann, { plan_slug: 'boost' });

    const later = new Date(Date.now() + 31 * MINUTE);
    // At 31 minutes all three are past the limit, yet the approved one completes. The gateway's
    // answer therefore has to count before the age does; giving up by age first would fail a
    // payment that was paid.
    const round = await s.app.paymentReconciler.runOnce(later);
    assert.deepEqual([round.checked, round.completed, round.failed], [3, 1, 2]);
    for (const reference of [never.reference, omari.reference]) {
      const answer = (await confirm(s, ann, reference)).body.transaction;
      assert.deepEqual([answer.status, answer.failure_reason], ['failed', 'The payment was not approved in time.']);
    }
    assert.equal((await confirm(s, ann, approved.reference)).body.transaction.status, 'completed');
    // The code is the right one, but it comes after the payment was given up, so it must not
    // revive it.
    assert.equal((await sendOtp(s, ann, omari.reference, '123456')).body.transaction.status, 'failed');
    const account = await me(s, ann);
    assert.deepEqual([account.wallet.boosts_remaining, account.is_premium], [1, false]);
    // The history says paid where the confirm answer says completed.
    const rows = (await history(s, ann)).body.payments.data;
    assert.deepEqual(rows.map((r) => r.status).sort(), ['failed', 'failed', 'paid']);
  });

  it('survives a restart: the next server grants what was approved while none was running', async () => {
    const db = await sharedDatabase();
    const first = await server({}, {}, { build: { db } });
    const ann = await first.register();
    await initiate(first, ann, { plan_slug: 'starter-pack' });
    // Closes the app while the payment is still pending. The database was handed in from outside,
    // so it has to stay open for the second server.
    await first.app.close();

    // Nothing below calls confirm or runOnce, so the grant has to come from rounds the server runs
    // by itself.
    const second = await server({ PAYMENT_RECONCILE_INTERVAL_MS: '50' }, {}, { build: { db } });
    const wallet = await until('the grant', async () => {
      const account = await me(second, ann);
      return account.wallet.super_likes_remaining > 0 ? account.wallet : undefined;
    });
    assert.deepEqual([wallet.super_likes_remaining, wallet.boosts_remaining], [5, 1]);
    const payment = await db.selectFrom('payment_transactions').selectAll().executeTakeFirstOrThrow();
    assert.equal(payment.status, 'completed');
    assert.ok(payment.granted_at);
  });

  it('finds a payment whose start answer was lost in a crash by its reference, and fails one that never started', async () => {
    const s = await server();
    const ann = await s.register();
    const rows = async () => {
      const plan = await s.app.db.selectFrom('plans').select('id').where('slug', '=', 'boost').executeTakeFirstOrThrow();
      const method = await s.app.db.selectFrom('payment_methods').select('id').where('code', '=', 'ecocash').executeTakeFirstOrThrow();
      return { plan_id: plan.id, payment_method_id: method.id };
    };
    const ids = await rows();
    const at = new Date().toISOString();
    // As initiate leaves them when the process dies while the gateway is answering.
    for (const reference of ['VLR-reached-the-gateway', 'VLR-never-got-there']) {
      await s.app.db
        .insertInto('payment_transactions')
        .values({ reference, user_id: ann.user.id, ...ids, phone: '+263771234567', amount_cents: 199, currency: 'USD', status: 'pending', requires_otp: 0, gateway: 'sandbox', created_at: at, updated_at: at })
        .execute();
    }
    // Calls the gateway directly, so the gateway knows this payment while the row still lacks a
    // gateway reference. The shared reference is the one link between them.
    await s.app.payments.gateway.start({ reference: 'VLR-reached-the-gateway', amount: '1.99', currency: 'USD', method: 'ecocash', phone: '+263771234567', description: 'Boost' });

    const round = await s.app.paymentReconciler.runOnce();
    // The payment unknown to the gateway counts neither as failed nor as an error while it is
    // young.
    assert.deepEqual([round.completed, round.failed, round.errors], [1, 0, 0]);
    assert.equal((await me(s, ann)).wallet.boosts_remaining, 1);
    assert.equal((await confirm(s, ann, 'VLR-never-got-there')).body.transaction.status, 'pending', 'it may still be on its way');

    await s.app.paymentReconciler.runOnce(new Date(Date.now() + 31 * MINUTE));
    const lost = (await confirm(s, ann, 'VLR-never-got-there')).body.transaction;
    // The reason differs from that of a payment that was started but not approved in time, though
    // the same age limit applies.
    assert.deepEqual([lost.status, lost.failure_reason], ['failed', 'The payment could not be started.']);
  });

  it('keeps following payments while the shop is switched off', async () => {
    const db = await sharedDatabase();
    const open = await server({}, {}, { build: { db } });
    const ann = await open.register();
    // The payment has to start on a server with payments on, because initiate answers 403 once
    // they are off. The second server shares the database and takes over from there.
    await initiate(open, ann, { plan_slug: 'boost-5' });
    await open.app.close();
    const closed = await server({ PAYMENTS_ENABLED: '0' }, {}, { build: { db } });
    await closed.app.paymentReconciler.runOnce();
    assert.equal((await me(closed, ann)).wallet.boosts_remaining, 5);
  });
});

describe('an unreachable gateway', () => {
  it('leaves the payment pending, tells the app under errors.tolvenix and grants once it answers again', async () => {
    const gateway = new FakeGateway();
    const s = await server({}, {}, { build: { paymentGateway: gateway } });
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'super-like' });
    assert.equal(gateway.started[0].amount, '0.99');
    assert.equal(gateway.started[0].phone, '+263771234567');

    gateway.down = true;
    const res = await confirm(s, ann, t.reference);
    assert.equal(res.status, 422);
    assert.deepEqual((res.body as unknown as { errors: object }).errors, { tolvenix: ['Tolvenix could not be reached. Please try again.'] });
    const round = await s.app.paymentReconciler.runOnce();
    // An unreachable gateway counts under errors, not failed. The payment stays open, which is
    // what lets the later round complete it.
    assert.deepEqual([round.checked, round.errors], [1, 1]);

    gateway.down = false;
    gateway.status = 'completed';
    await s.app.paymentReconciler.runOnce();
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 1);
  });

  it('answers a start that throws as a tolvenix error, without its inner detail', async () => {
    const gateway = new FakeGateway();
    gateway.down = true;
    const s = await server({}, {}, { build: { paymentGateway: gateway } });
    const ann = await s.register();
    const res = await s.post<{ message: string; errors: Record<string, string[]> }>(
      '/api/v1/payments/initiate',
      { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '0771234567' },
      { token: ann.token },
    );
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'Tolvenix could not start the payment. Please try again.');
    // Searches the whole response text, so the detail would be found in any field.
    assert.ok(!res.text.includes('ECONNREFUSED'));
  });

  it('records a failure the wallet reports', async () => {
    const gateway = new FakeGateway();
    const s = await server({}, {}, { build: { paymentGateway: gateway } });
    const ann = await s.register();
    const t = await initiate(s, ann);
    gateway.status = 'failed';
    const answer = (await confirm(s, ann, t.reference)).body.transaction;
    assert.deepEqual([answer.status, answer.failure_reason], ['failed', 'Cancelled on the phone.']);
    // The gateway now reports success, which shows that a failed payment keeps its status whatever
    // a later answer would be.
    gateway.status = 'completed';
    assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'failed', 'a settled payment stays settled');
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 0);
  });
});

describe('secrets', () => {
  it('never writes an OTP to the log', async () => {
    const s = await server({ PAYMENT_SANDBOX_OTP: '864209' });
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'omari' });
    await sendOtp(s, ann, t.reference, '555777');
    await sendOtp(s, ann, t.reference, '864209');
    const logs = s.logs.text();
    // Without this line an empty log would pass the next check and prove nothing.
    assert.ok(logs.length > 0);
    assert.ok(!logs.includes('864209') && !logs.includes('555777'));
  });
});
