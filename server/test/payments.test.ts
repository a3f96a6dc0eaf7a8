/*
 * Drives the payment API over HTTP, from the price list through start, confirmation and OTP to
 * grants and history. A typical test starts its own server, registers an account, begins a payment
 * through a fixture, moves it along with confirm or OTP calls and then checks the wallet, the
 * subscription or the stored row. The running server sits in one module variable that a test
 * assigns before anything else, because the row helper and the closing hook both read it. Sandbox
 * outcomes are steered by the wallet chosen, by the phone number and by settings given at start.
 * Where the API offers no way to reach a state, such as an ended subscription, the tests write to
 * the tables directly.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { PaymentMethodsResponse, PlansResponse } from '@velarion/contract';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, seedDemoData } from '../src/seed/seed.js';
import type { TestServer } from './helpers.js';
import { confirm, DAY_MS, history, initiate, me, PAY, sendOtp, startPaymentServer } from './paymentFixtures.js';

let s: TestServer;
afterEach(async () => {
  // The optional call covers a first start that failed before any server was assigned.
  await s?.close();
});

/**
 * Reads the row as stored, for columns such as the phone that the tests check in the database, and
 * throws when the reference has no row. It uses whichever server is current at the time of the
 * call.
 */
const storedPayment = (reference: string) =>
  s.app.db.selectFrom('payment_transactions').selectAll().where('reference', '=', reference).executeTakeFirstOrThrow();

describe('catalogue', () => {
  it('lists every plan with its price as text, subscriptions first by rank, to anyone', async () => {
    s = await startPaymentServer();
    const res = await s.get<PlansResponse>('/api/v1/plans');
    assert.equal(res.status, 200);
    const bySlug = new Map(res.body.plans.map((p) => [p.slug, p]));
    assert.deepEqual(
      res.body.plans.map((p) => p.slug),
      ['free', 'weekly', 'monthly', 'quarterly', 'biannual', 'yearly', 'boost', 'boost-5', 'super-like', 'super-like-5', 'starter-pack'],
    );
    // The id is taken from the answer itself because its value is not fixed here. The strict
    // comparison still pins the other fields and fails if a field is added to the plan, so a
    // change to the contract shows up here.
    assert.deepEqual(bySlug.get('monthly'), {
      id: bySlug.get('monthly')?.id,
      slug: 'monthly',
      name: 'Monthly',
      type: 'subscription',
      price: '4.99',
      currency: 'USD',
      duration_days: 30,
      sort_order: 2,
      features: ['unlimited_likes', 'see_who_likes_you'],
      super_likes: 0,
      boosts: 0,
    });
    // Prices are text with two decimals even at zero, so a free plan reads 0.00 and not 0.
    assert.equal(bySlug.get('free')?.price, '0.00');
    assert.equal(bySlug.get('super-like')?.price, '0.99');
    const bundle = res.body.plans.find((p) => p.type === 'consumable');
    assert.ok(bundle?.features.includes('super_likes') && bundle.features.includes('profile_boost'));
  });

  it('follows the plans table: inactive plans and unknown kinds are not listed, edited prices are', async () => {
    s = await startPaymentServer();
    await s.app.db.updateTable('plans').set({ active: 0 }).where('slug', '=', 'yearly').execute();
    // A kind the API does not know makes the plan drop out of the list instead of breaking the
    // whole answer.
    await s.app.db.updateTable('plans').set({ kind: 'gift' }).where('slug', '=', 'boost-5').execute();
    // Two edits in one row: 1000 cents must come out as 10.00, and features that cannot be parsed
    // must turn into an empty list rather than an error.
    await s.app.db.updateTable('plans').set({ price_cents: 1000, features: 'not json' }).where('slug', '=', 'weekly').execute();
    const plans = (await s.get<PlansResponse>('/api/v1/plans')).body.plans;
    assert.ok(!plans.some((p) => p.slug === 'yearly' || p.slug === 'boost-5'));
    const weekly = plans.find((p) => p.slug === 'weekly');
    assert.equal(weekly?.price, '10.00');
    assert.deepEqual(weekly?.features, []);
  });

  it('lists the three wallets in order', async () => {
    s = await startPaymentServer();
    const res = await s.get<PaymentMethodsResponse>('/api/v1/payment-methods');
    assert.equal(res.status, 200);
    // Reduced to code and name, so other fields may change freely, while the order of the array is
    // still compared.
    assert.deepEqual(
      res.body.payment_methods.map(({ code, name }) => ({ code, name })),
      [
        { code: 'ecocash', name: 'Ecocash' },
        { code: 'innbucks', name: 'Innbucks' },
        { code: 'omari', name: 'OMari' },
      ],
    );
  });
});

describe('initiating a payment', () => {
  it('refuses bad input with the error shape and never a 5xx', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const good = { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '0771234567' };
    // Each entry holds a label, the body, the status and the fields that must be named. Most
    // bodies spoil one field of a valid request, so an error for another field would fail the
    // case; the entries with several bad fields show that problems are collected and not cut off
    // at the first one.
    const cases: Array<[string, unknown, number, string[]]> = [
      ['unknown plan', { ...good, plan_slug: 'platinum' }, 422, ['plan_slug']],
      ['the free plan', { ...good, plan_slug: 'free' }, 422, ['plan_slug']],
      ['unknown method', { ...good, payment_method_code: 'paypal' }, 422, ['payment_method_code']],
      ['landline', { ...good, phone: '0242123456' }, 422, ['phone']],
      ['too short', { ...good, phone: '077123456' }, 422, ['phone']],
      ['too long', { ...good, phone: '07712345678' }, 422, ['phone']],
      ['foreign mobile', { ...good, phone: '+27 71 234 5678' }, 422, ['phone']],
      ['letters', { ...good, phone: '07712345ab' }, 422, ['phone']],
      ['three at once', { plan_slug: 'x', payment_method_code: 'y', phone: 'z' }, 422, ['plan_slug', 'payment_method_code', 'phone']],
      ['missing fields', {}, 422, ['plan_slug', 'payment_method_code', 'phone']],
      ['blank phone', { ...good, phone: '   ' }, 422, ['phone']],
      ['number for a slug', { ...good, plan_slug: 7 }, 422, ['plan_slug']],
      ['huge phone', { ...good, phone: '0'.repeat(10_000) }, 422, ['phone']],
      ['a list for a body', [good], 422, ['body']],
    ];
    for (const [name, body, status, fields] of cases) {
      const res = await s.post<{ message: string; errors: Record<string, string[]> }>(`${PAY}/initiate`, body, { token: ann.token });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
      // Both sides are sorted since the order of the keys does not matter, but the set must match
      // exactly: a missing or an extra field fails.
      assert.deepEqual(Object.keys(res.body.errors).sort(), [...fields].sort(), name);
    }
    // Broken JSON fails while the body is being parsed, before there are fields to check, hence
    // 400 without a field list instead of 422.
    const raw = await s.post(`${PAY}/initiate`, '{"plan_slug":', { token: ann.token });
    assert.equal(raw.status, 400);
    assert.equal((await s.post(`${PAY}/initiate`, good)).status, 401);
    const count = await s.app.db.selectFrom('payment_transactions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Postgres drivers hand a count back as text because it is a 64-bit value, so it is converted
    // before the comparison.
    assert.equal(Number(count.n), 0, 'refused requests start no payment');
  });

  it('names the wrong field in the message the app shows', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const res = await s.post<{ message: string }>(`${PAY}/initiate`, { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '12' }, { token: ann.token });
    // With one bad field, the top-level message must be that field's own hint and not a general
    // sentence, since the app shows this text.
    assert.equal(res.body.message, 'Enter the mobile number of your wallet, such as 0771234567.');
  });

  it('accepts local and international mobile numbers and stores them in one form', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    // Covers the leading zero, the country code with and without plus, spaces, dashes and outer
    // blanks. For example, 077-123-4567 loses its dashes, its 0 gives way to +263, and
    // +263771234567 is stored. Seven payments also stay below the limit of ten per account.
    for (const phone of ['0771234567', '077 123 4567', '077-123-4567', '+263 77 123 4567', '+263-77-123-4567', '263771234567', ' 0771234567 ']) {
      const t = await initiate(s, ann, { phone });
      assert.equal((await storedPayment(t.reference)).phone, '+263771234567', phone);
    }
  });

  it('charges the plan price whatever the request says', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    // The additional amount, price and currency are ignored, not refused: the request still
    // answers 201, with the price and currency of the plan.
    const res = await s.post<{ transaction: { reference: string; amount: string; currency: string } }>(
      `${PAY}/initiate`,
      { plan_slug: 'yearly', payment_method_code: 'ecocash', phone: '0771234567', amount: '0.01', price: 0, currency: 'ZWL' },
      { token: ann.token },
    );
    assert.equal(res.status, 201);
    assert.equal(res.body.transaction.amount, '39.99');
    assert.equal(res.body.transaction.currency, 'USD');
    const row = await storedPayment(res.body.transaction.reference);
    // Stored as whole cents, so 39.99 is 3999 and no fraction can be rounded away.
    assert.equal(row.amount_cents, 3999);
    const sandbox = await s.app.db.selectFrom('sandbox_payments').selectAll().executeTakeFirstOrThrow();
    assert.equal(sandbox.amount_cents, 3999, 'the gateway was asked for the plan price');
  });

  it('gives every payment an unguessable reference', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const refs = new Set<string>();
    // A set drops duplicates, so a size of five proves that the five references differ.
    for (let i = 0; i < 5; i += 1) refs.add((await initiate(s, ann)).reference);
    assert.equal(refs.size, 5);
    for (const ref of refs) {
      // 18 bytes in base64url make 18 / 3 * 4 = 24 characters with no padding, which is why the
      // length is exact and no equals sign is allowed.
      assert.match(ref, /^VLR-[A-Za-z0-9_-]{24}$/, '18 random bytes, URL-safe');
    }
  });

  it('allows ten payments per account in ten minutes', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const ben = await s.register();
    // These ten use up the allowance and must succeed; the eleventh is refused. The request of the
    // second account at the end shows that the limit is counted per account and not for the whole
    // server.
    for (let i = 0; i < 10; i += 1) await initiate(s, ann);
    const res = await s.post<{ message: string }>(`${PAY}/initiate`, { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '0771234567' }, { token: ann.token });
    assert.equal(res.status, 429);
    assert.ok(res.headers['retry-after']);
    assert.equal(typeof res.body.message, 'string');
    await initiate(s, ben);
  });

  it('answers a gateway that refuses to start with errors.tolvenix and keeps the attempt in the history', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    // For this number the sandbox refuses the start itself. That differs from a number ending in
    // 0000, where the start succeeds and the payment comes back as failed.
    const res = await s.post<{ message: string; errors: Record<string, string[]> }>(
      `${PAY}/initiate`,
      { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '0771111111' },
      { token: ann.token },
    );
    assert.equal(res.status, 422);
    assert.deepEqual(res.body.errors, { tolvenix: ['Tolvenix could not start the payment. Please try again.'] });
    assert.equal(res.body.message, 'Tolvenix could not start the payment. Please try again.');
    const rows = (await history(s, ann)).body.payments.data;
    // The attempt is kept although the caller got an error, so the user can find it in the history
    // as failed.
    assert.equal(rows.length, 1);
    assert.equal(rows[0].status, 'failed');
  });
});

describe('wallets in the sandbox', () => {
  it('Ecocash: pending until the prompt is approved, then granted once', async () => {
    // The setting is the number of checks that still answer pending: with 2, the first two
    // confirms wait and the third completes.
    s = await startPaymentServer({ PAYMENT_SANDBOX_CONFIRMS: '2' });
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'super-like-5' });
    assert.deepEqual(
      { status: t.status, requires_otp: t.requires_otp, provider_code: t.provider_code, qr_code: t.qr_code, failure_reason: t.failure_reason },
      { status: 'pending', requires_otp: false, provider_code: null, qr_code: null, failure_reason: null },
    );
    assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'pending');
    assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'pending');
    // Read before the deciding confirm, to show that waiting grants nothing.
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 0);
    const done = (await confirm(s, ann, t.reference)).body.transaction;
    assert.equal(done.status, 'completed');
    assert.ok(done.paid_at);
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 5);
    // Confirming a completed payment is harmless: it answers 200 with the same status, so an app
    // that repeats a call after a lost answer sees no error. The balance below shows that no
    // repeat granted again.
    for (let i = 0; i < 3; i += 1) {
      const again = await confirm(s, ann, t.reference);
      assert.equal(again.status, 200);
      assert.equal(again.body.transaction.status, 'completed');
    }
    // Ecocash takes no OTP, yet a completed payment answers with its status instead of refusing
    // the code. While such a payment is still pending, the same call is refused with 422.
    assert.equal((await sendOtp(s, ann, t.reference, '123456')).body.transaction.status, 'completed');
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 5, 'granted once');
  });

  it('Innbucks: answers a provider code and a QR code that stay on the payment', async () => {
    s = await startPaymentServer({ PAYMENT_SANDBOX_CONFIRMS: '1' });
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'boost-5', payment_method_code: 'innbucks' });
    // The empty fallback turns a missing code into an ordinary failed match.
    assert.match(t.provider_code ?? '', /^\d{9}$/);
    assert.ok(t.qr_code);
    const waiting = (await confirm(s, ann, t.reference)).body.transaction;
    assert.equal(waiting.status, 'pending');
    // The codes must come back unchanged with later answers; a pending check may not blank them,
    // since the user still needs them to pay.
    assert.equal(waiting.provider_code, t.provider_code);
    assert.equal(waiting.qr_code, t.qr_code);
    assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'completed');
    assert.equal((await me(s, ann)).wallet.boosts_remaining, 5);
  });

  it('OMari: asks for the code, allows three tries, completes on the right one', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'monthly', payment_method_code: 'omari' });
    assert.equal(t.requires_otp, true);
    assert.equal(t.status, 'pending');
    const polled = (await confirm(s, ann, t.reference)).body.transaction;
    assert.deepEqual([polled.status, polled.requires_otp], ['pending', true], 'checks never complete an OTP payment');

    // A wrong code is a normal answer, not an HTTP error: status 200, the payment still pending,
    // and the tries left in the failure reason. Of three tries, the first miss leaves 2 and the
    // second leaves 1, with the singular wording checked below.
    const wrong = await sendOtp(s, ann, t.reference, '000000');
    assert.equal(wrong.status, 200);
    assert.deepEqual(
      [wrong.body.transaction.status, wrong.body.transaction.requires_otp, wrong.body.transaction.failure_reason],
      ['pending', true, 'The OTP is incorrect. 2 tries left.'],
    );
    assert.equal((await sendOtp(s, ann, t.reference, '111111')).body.transaction.failure_reason, 'The OTP is incorrect. 1 try left.');
    assert.equal((await me(s, ann)).is_premium, false);

    // The blanks around the code check that it is trimmed. Success on the last try must also clear
    // the reason left by the two misses.
    const right = await sendOtp(s, ann, t.reference, ' 123456 ');
    assert.equal(right.body.transaction.status, 'completed');
    assert.equal(right.body.transaction.failure_reason, null);
    const account = await me(s, ann);
    assert.equal(account.is_premium, true);
    assert.equal(account.subscription?.plan.slug, 'monthly');
    const endsIn = Date.parse(account.subscription?.ends_at ?? '') - Date.now();
    // The end date is compared with a minute of tolerance, because time passes between the grant
    // and this line.
    assert.ok(Math.abs(endsIn - 30 * DAY_MS) < 60_000, 'runs 30 days');
  });

  it('OMari: the third wrong code fails the payment', async () => {
    // With its own code configured, the usual 123456 becomes a wrong one, and the last call can
    // then offer the right code too late.
    s = await startPaymentServer({ PAYMENT_SANDBOX_OTP: '424242' });
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'omari' });
    await sendOtp(s, ann, t.reference, '123456');
    await sendOtp(s, ann, t.reference, '123456');
    const third = (await sendOtp(s, ann, t.reference, '123456')).body.transaction;
    assert.deepEqual([third.status, third.failure_reason], ['failed', 'Too many incorrect OTP attempts.']);
    assert.equal((await sendOtp(s, ann, t.reference, '424242')).body.transaction.status, 'failed', 'too late for the right code');
    assert.equal((await me(s, ann)).is_premium, false);
  });

  it('refuses OTP input it cannot use', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const omari = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'omari' });
    // This number keeps the Ecocash payment pending. Had it completed, the OTP call would answer
    // with its status and the 422 would not appear.
    const ecocash = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '0779999999' });
    // Four unusable codes go to one OMari payment that allows three tries. Had they been counted
    // as tries, the payment would have failed, so the valid code at the end proves that such input
    // is refused before it reaches the gateway's count.
    const cases: Array<[string, string, unknown]> = [
      ['no code', omari.reference, {}],
      ['blank code', omari.reference, { otp: '   ' }],
      ['number for a code', omari.reference, { otp: 123456 }],
      ['very long code', omari.reference, { otp: '1'.repeat(500) }],
      ['a payment without OTP', ecocash.reference, { otp: '123456' }],
    ];
    for (const [name, reference, body] of cases) {
      const res = await s.post<{ message: string; errors: Record<string, string[]> }>(`${PAY}/${reference}/otp`, body, { token: ann.token });
      assert.equal(res.status, 422, name);
      assert.deepEqual(Object.keys(res.body.errors), ['otp'], name);
    }
    assert.equal((await storedPayment(omari.reference)).status, 'pending', 'no try was used up');
    assert.equal((await sendOtp(s, ann, omari.reference, '123456')).body.transaction.status, 'completed');
  });

  it('a number ending in 0000 is declined with the wallet reason', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    for (const method of ['ecocash', 'innbucks', 'omari']) {
      // The decline is already in the answer to initiate, as a payment with status failed and not
      // as a request error. For OMari this also means that no code is asked for.
      const t = await initiate(s, ann, { payment_method_code: method, phone: '0770000000' });
      assert.deepEqual([t.status, t.requires_otp, t.failure_reason], ['failed', false, 'Insufficient funds in wallet.'], method);
      // Confirming afterwards must keep both the status and the wallet's reason.
      const again = (await confirm(s, ann, t.reference)).body.transaction;
      assert.deepEqual([again.status, again.failure_reason], ['failed', 'Insufficient funds in wallet.'], method);
    }
    const rows = (await history(s, ann)).body.payments.data;
    assert.ok(rows.every((r) => r.status === 'failed' && r.failure_reason === 'Insufficient funds in wallet.'));
    assert.equal((await me(s, ann)).wallet.super_likes_remaining, 0);
  });

  it('a number ending in 9999 never completes', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const t = await initiate(s, ann, { phone: '0779999999' });
    // One check is enough to complete an ordinary payment under the default settings, so five
    // pending answers show that this number is treated differently.
    for (let i = 0; i < 5; i += 1) assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'pending');
  });
});

describe('whose payment', () => {
  it('answers 404 for a reference of another account, an unknown one or a malformed one', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const ben = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'monthly', payment_method_code: 'omari' });
    // A payment of someone else must look just like one that does not exist, so the answer is 404
    // and not 403. The last two references carry encoded slashes and quotes, to show that odd text
    // in the path is likewise just not found.
    for (const [name, reference] of [
      ['someone else', t.reference],
      ['unknown', 'VLR-AAAAAAAAAAAAAAAAAAAAAAAA'],
      ['malformed', '..%2F..%2Fetc'],
      ['quoted', "x'%20OR%20'1'='1"],
    ] as const) {
      assert.equal((await confirm(s, ben, reference)).status, 404, `confirm: ${name}`);
      assert.equal((await sendOtp(s, ben, reference, '123456')).status, 404, `otp: ${name}`);
    }
    assert.equal((await me(s, ben)).is_premium, false);
    // The code sent for the other account was the correct one, so a missing owner check would have
    // completed this payment.
    assert.equal((await storedPayment(t.reference)).status, 'pending', "Ben's code reached nothing");
    assert.equal((await s.post(`${PAY}/${t.reference}/confirm`)).status, 401);
  });
});

describe('bad input on every payment endpoint', () => {
  it('answers 4xx with a message, never 5xx', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'omari' });
    const long = 'A'.repeat(5000);
    // Each entry is method, path, body and optional headers. The string bodies are deliberately
    // broken or of another content type, undefined means no body, and the last entry uses a method
    // the confirm route is not meant for.
    const cases: Array<[string, string, string | unknown, Record<string, string>?]> = [
      ['POST', `${PAY}/initiate`, '{"plan_slug":'],
      ['POST', `${PAY}/initiate`, 'plan_slug=weekly', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['POST', `${PAY}/initiate`, 'hello', { 'content-type': 'text/plain' }],
      ['POST', `${PAY}/initiate`, null],
      ['POST', `${PAY}/initiate`, { plan_slug: { $ne: null }, payment_method_code: ['ecocash'], phone: true }],
      ['POST', `${PAY}/${t.reference}/otp`, '{"otp":'],
      ['POST', `${PAY}/${t.reference}/otp`, [{ otp: '123456' }]],
      ['POST', `${PAY}/${t.reference}/otp`, { otp: null }],
      ['POST', `${PAY}/${long}/otp`, { otp: '123456' }],
      ['POST', `${PAY}/${long}/confirm`, undefined],
      ['POST', `${PAY}/%00/confirm`, undefined],
      ['POST', `${PAY}/${t.reference}/confirm`, '{not json'],
      ['GET', `${PAY}/history?page=1&page=2`, undefined],
      ['GET', `${PAY}/${t.reference}/confirm`, undefined],
    ];
    for (const [method, url, body, headers] of cases) {
      const res = await s.request<{ message: string }>(method as 'GET', url, { body, token: ann.token, headers });
      // Any status in the 400 range will do, because the point is that bad input ends in a clear
      // refusal and not in a server error. The path is cut to 60 characters so that the
      // 5000-letter reference does not flood the report.
      assert.ok(res.status >= 400 && res.status < 500, `${method} ${url.slice(0, 60)}: ${res.status}`);
      assert.equal(typeof res.body?.message, 'string', `${method} ${url.slice(0, 60)}`);
    }
    // The payment took several malformed OTP calls above, and the right code still works, so none
    // of them changed its state.
    assert.equal((await sendOtp(s, ann, t.reference, '123456')).body.transaction.status, 'completed', 'nothing was lost');
  });
});

describe('granting', () => {
  it('grants once under concurrent confirmations, OTP answers and reconciler rounds', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const eco = await initiate(s, ann, { plan_slug: 'starter-pack' });
    // Three ways to settle the same payment are started together: twelve HTTP confirms, a
    // reconciler round and a direct service call. If the check for an earlier grant were separate
    // from the grant itself, two of them could both pass it and credit twice.
    const answers = await Promise.all([
      ...Array.from({ length: 12 }, () => confirm(s, ann, eco.reference)),
      s.app.paymentReconciler.runOnce(),
      s.app.payments.confirm(ann.user.id, eco.reference),
    ]);
    // The first twelve answers are HTTP responses; the other two have other shapes and no HTTP
    // status to compare.
    for (const answer of answers.slice(0, 12)) assert.equal((answer as { status: number }).status, 200);
    const wallet = (await me(s, ann)).wallet;
    assert.deepEqual([wallet.super_likes_remaining, wallet.boosts_remaining], [5, 1], 'a bundle grants both, once');

    const omari = await initiate(s, ann, { plan_slug: 'weekly', payment_method_code: 'omari' });
    // The same correct code eight times at once. One of them settles the payment and the rest must
    // find it settled.
    await Promise.all(Array.from({ length: 8 }, () => sendOtp(s, ann, omari.reference, '123456')));
    const subs = await s.app.db.selectFrom('subscriptions').selectAll().where('user_id', '=', ann.user.id).execute();
    assert.equal(subs.length, 1);
    // Counting rows is not enough, because a second grant would extend the existing row. The
    // length reveals it: one grant gives about 7 days, two would give about 14.
    const days = (Date.parse(subs[0].ends_at) - Date.now()) / DAY_MS;
    assert.ok(days > 6.9 && days < 7.1, `one week, not ${days} days`);
  });

  it('extends a running subscription and moves it to the plan bought last', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    // Works as a one-step purchase because the sandbox approves at the first confirm by default;
    // the assertion stops the test early if that changes.
    const buy = async (plan_slug: string) => {
      const t = await initiate(s, ann, { plan_slug });
      assert.equal((await confirm(s, ann, t.reference)).body.transaction.status, 'completed');
    };
    await buy('weekly');
    await buy('weekly');
    let account = await me(s, ann);
    // The second week is added to the end of the first: 7 + 7 = 14 days from now.
    assert.ok(Math.abs(Date.parse(account.subscription?.ends_at ?? '') - Date.now() - 14 * DAY_MS) < 60_000);
    await buy('monthly');
    account = await me(s, ann);
    assert.equal(account.subscription?.plan.slug, 'monthly');
    assert.equal(account.subscription?.plan.sort_order, 2);
    // The 30 days of the monthly plan are added to the 14 still running, giving 44, while the plan
    // itself switches to monthly at once.
    assert.ok(Math.abs(Date.parse(account.subscription?.ends_at ?? '') - Date.now() - 44 * DAY_MS) < 60_000);
    const rows = await s.app.db.selectFrom('subscriptions').selectAll().where('user_id', '=', ann.user.id).execute();
    // Extending changes the existing row, so three purchases leave one subscription.
    assert.equal(rows.length, 1);
  });

  it('stops counting an ended subscription as premium, and a new one starts from now', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const t = await initiate(s, ann, { plan_slug: 'weekly' });
    await confirm(s, ann, t.reference);
    assert.equal((await me(s, ann)).is_premium, true);
    // Moves the end to yesterday in the table, which saves waiting a week for the subscription to
    // run out.
    const past = new Date(Date.now() - DAY_MS).toISOString();
    await s.app.db.updateTable('subscriptions').set({ ends_at: past }).where('user_id', '=', ann.user.id).execute();
    const account = await me(s, ann);
    // Premium ends by the date alone, before a reconciler round has touched the row. The round
    // that follows is what sets the stored status to expired.
    assert.deepEqual([account.is_premium, account.subscription], [false, null]);
    await s.app.paymentReconciler.runOnce();
    assert.equal((await s.app.db.selectFrom('subscriptions').select('status').executeTakeFirstOrThrow()).status, 'expired');

    const again = await initiate(s, ann, { plan_slug: 'weekly' });
    await confirm(s, ann, again.reference);
    const renewed = await me(s, ann);
    // The new week counts from now. Added to yesterday's end date it would leave just 6 days, far
    // outside the minute of tolerance.
    assert.ok(Math.abs(Date.parse(renewed.subscription?.ends_at ?? '') - Date.now() - 7 * DAY_MS) < 60_000);
  });
});

describe('payment history', () => {
  it('pages the account’s own payments newest first, fifteen a page', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    const ben = await s.register();
    const refs: string[] = [];
    // Ten a window is the limit; the rest are written the way initiate writes them.
    for (let i = 0; i < 3; i += 1) refs.push((await initiate(s, ann, { plan_slug: 'super-like' })).reference);
    const plan = await s.app.db.selectFrom('plans').select('id').where('slug', '=', 'boost').executeTakeFirstOrThrow();
    const method = await s.app.db.selectFrom('payment_methods').select('id').where('code', '=', 'innbucks').executeTakeFirstOrThrow();
    // Fourteen rows, dated 1 to 14 minutes back, so VLR-old0 is the newest of them and VLR-old13
    // the oldest. Even numbers are refunded and odd ones completed, which gives the page both
    // statuses.
    for (let i = 0; i < 14; i += 1) {
      const at = new Date(Date.now() - (i + 1) * 60_000).toISOString();
      await s.app.db
        .insertInto('payment_transactions')
        .values({ reference: `VLR-old${i}`, user_id: ann.user.id, plan_id: plan.id, payment_method_id: method.id, phone: '+263771234567', amount_cents: 199, currency: 'USD', status: i % 2 ? 'completed' : 'refunded', requires_otp: 0, gateway: 'sandbox', paid_at: at, created_at: at, updated_at: at })
        .execute();
    }
    // Pays the newest one and leaves the one before it pending, so the first two rows of the page
    // differ in status and paid date. The payment of the second account below must not show up in
    // the totals.
    await confirm(s, ann, refs[2]);
    await initiate(s, ben);

    const first = (await history(s, ann)).body.payments;
    // 3 started plus 14 written makes 17, so the first page is full with 15 and the last one holds
    // 2.
    assert.deepEqual([first.current_page, first.last_page, first.per_page, first.total, first.data.length], [1, 2, 15, 17, 15]);
    assert.deepEqual(first.data.slice(0, 3).map((r) => r.reference), [refs[2], refs[1], refs[0]]);
    assert.deepEqual(first.data[0].plan, { name: 'Super Like', slug: 'super-like' });
    assert.deepEqual(first.data[0].payment_method, { name: 'Ecocash', code: 'ecocash' });
    assert.deepEqual([first.data[0].status, first.data[1].status, first.data[0].amount, first.data[0].currency], ['paid', 'pending', '0.99', 'USD']);
    assert.ok(first.data[0].paid_at && first.data[0].created_at);
    assert.equal(first.data[1].paid_at, null);
    assert.deepEqual(new Set(first.data.slice(3).map((r) => r.status)), new Set(['paid', 'refunded']));

    const second = (await history(s, ann, '2')).body.payments;
    assert.deepEqual([second.current_page, second.data.length], [2, 2]);
    assert.equal(second.data[1].reference, 'VLR-old13', 'the oldest last');
    // A page past the end is valid and simply empty; it is not an error as malformed page numbers
    // are.
    assert.equal((await history(s, ann, '3')).body.payments.data.length, 0);

    const empty = (await history(s, await s.register())).body.payments;
    // With no payments there is still one page, so last_page is 1 and not 0.
    assert.deepEqual([empty.total, empty.last_page, empty.data.length], [0, 1, 0]);
  });

  it('shows the demo account a few past payments', async () => {
    s = await startPaymentServer();
    await seedDemoData(s.app.db, s.config, { count: 1 });
    const signIn = await s.post<{ token: string }>('/api/v1/auth/login', { login: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
    // Built by hand because this account signs in instead of registering. The sign-in answer is
    // read for its token alone, and the id is filled with 0 to complete the shape.
    const demo = { token: signIn.body.token, user: { id: 0 }, login: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
    const rows = (await history(s, demo)).body.payments.data;
    assert.deepEqual(
      rows.map((r) => [r.plan?.name, r.status, r.payment_method?.name]),
      [
        ['Monthly', 'failed', 'OMari'],
        ['5 Super Likes', 'paid', 'Innbucks'],
        ['Boost', 'refunded', 'Ecocash'],
        ['Weekly', 'paid', 'Ecocash'],
      ],
    );
    assert.equal(rows[0].failure_reason, 'Insufficient funds in wallet.');
    assert.equal((await me(s, demo)).is_premium, false, 'the old week has long run out');
  });

  it('lets browser tests add past payments while dev endpoints are on', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    // The first two entries add 25 and 2 payments and the refused ones must add none. The total of
    // 27 further down proves this, with 15 on the first page and 12 on the second.
    const cases: Array<[unknown, number]> = [
      [{ login: ann.login, count: 25 }, 200],
      [{ login: ann.login, count: 2, status: 'failed', plan_slug: 'monthly', payment_method_code: 'omari' }, 200],
      [{ login: 'nobody@example.com', count: 1 }, 404],
      [{ login: ann.login, count: 1, plan_slug: 'platinum' }, 422],
      [{ login: ann.login, count: 0 }, 422],
      [{ login: ann.login, count: 1, status: 'pending' }, 422],
    ];
    for (const [body, status] of cases) assert.equal((await s.post('/api/v1/dev/payments', body)).status, status, JSON.stringify(body));
    const page = (await history(s, ann, '2')).body.payments;
    assert.deepEqual([page.total, page.last_page, page.data.length], [27, 2, 12]);
    // Kept out of the shared variable, which still holds the first server for the hook to close.
    // This one therefore has to be closed in the finally block, even when the assertion fails.
    const off = await startPaymentServer({ DEV_ENDPOINTS: '0' });
    try {
      assert.equal((await off.post('/api/v1/dev/payments', { login: ann.login, count: 1 })).status, 404);
    } finally {
      await off.close();
    }
  });

  it('refuses a page that is no page number', async () => {
    s = await startPaymentServer();
    const ann = await s.register();
    // Zero, negative, fractional, non-numeric, blank and oversized values are refused by field
    // name instead of being turned into page 1. Leaving the page out altogether does give the
    // first page.
    for (const page of ['0', '-1', '1.5', 'abc', '', '99999999999']) {
      const res = await history(s, ann, page);
      assert.equal(res.status, 422, page);
      assert.deepEqual(Object.keys((res.body as unknown as { errors: object }).errors), ['page'], page);
    }
    assert.equal((await s.get(`${PAY}/history`)).status, 401);
  });
});

describe('with payments switched off', () => {
  it('every payment endpoint answers 403 with a message, signed in or not', async () => {
    // Registration still works with payments off, which provides a valid token to try alongside
    // none.
    s = await startPaymentServer({ PAYMENTS_ENABLED: '0' });
    const ann = await s.register();
    const requests: Array<[string, string, unknown]> = [
      ['GET', '/api/v1/plans', undefined],
      ['GET', '/api/v1/payment-methods', undefined],
      ['POST', `${PAY}/initiate`, { plan_slug: 'weekly', payment_method_code: 'ecocash', phone: '0771234567' }],
      ['POST', `${PAY}/VLR-x/confirm`, undefined],
      ['POST', `${PAY}/VLR-x/otp`, { otp: '123456' }],
      ['GET', `${PAY}/history`, undefined],
    ];
    for (const [method, url, body] of requests) {
      // Without a token these must answer 403 and not 401, so the switch has to be checked before
      // the sign-in. The reference VLR-x likewise gives 403 and not 404, because no payment is
      // looked up first.
      for (const token of [ann.token, null]) {
        const res = await s.request<{ message: string }>(method as 'GET', url, { body, token });
        assert.equal(res.status, 403, `${method} ${url}`);
        assert.equal(res.body.message, 'Payments are not available right now.');
      }
    }
  });
});
