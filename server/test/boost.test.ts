/*
 * Checks what a boost costs, when it is refused and how it moves a person in the deck. Each test
 * runs on its own server, writes a wallet straight into the state it needs, calls the endpoint and
 * compares the answer, often with the stored row as well. The clock is real, so a running or
 * finished boost is made by storing an end time after or before now, not by waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { BoostResponse, DiscoverResponse, ErrorBody } from '@velarion/contract';
import { alreadyBoostedMessage, BOOSTED_MESSAGE } from '../src/routes/boost.js';
import { startTestServer, type TestServer } from './helpers.js';
import { person, type Person } from './people.js';

const HOUR_MS = 3_600_000;

async function walletOf(s: TestServer, who: Person) {
  return s.app.db
    .selectFrom('wallets')
    .select(['boosts_remaining', 'boosted_until', 'super_likes_remaining'])
    .where('user_id', '=', who.id)
    .executeTakeFirstOrThrow();
}

/**
 * Both columns are overwritten, so leaving out the last argument also clears a running boost.
 * Super likes are left as they were.
 */
async function setWallet(s: TestServer, who: Person, boosts: number, boostedUntil: string | null = null) {
  await s.app.db.updateTable('wallets').set({ boosts_remaining: boosts, boosted_until: boostedUntil }).where('user_id', '=', who.id).execute();
}

/**
 * The type joins the success and the error body so that tests can read either. It does not say
 * which one came, so the status has to be checked too.
 */
const boost = (s: TestServer, who: { token: string }) => s.post<BoostResponse & ErrorBody & { boosted_until?: string }>('/api/v1/boost', undefined, { token: who.token });

describe('POST /boost', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it('spends one boost and runs it for 24 hours; the user record shows both', async () => {
    const me = await person(s);
    await setWallet(s, me, 2);
    // A balance of 3 super likes shows that a boost leaves the other counter alone.
    await s.app.db.updateTable('wallets').set({ super_likes_remaining: 3 }).where('user_id', '=', me.id).execute();
    const before = Date.now();
    const res = await boost(s, me);
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.message, BOOSTED_MESSAGE);
    assert.equal(res.body.wallet.boosts_remaining, 1);
    assert.equal(res.body.wallet.super_likes_remaining, 3);
    // The exact end is unknown, so it must lie between 24 hours after the clock reading before the
    // call and 24 hours after the one following it. A null end parses to NaN, which fails both
    // comparisons.
    const until = Date.parse(res.body.wallet.boosted_until ?? '');
    assert.ok(until >= before + 24 * HOUR_MS && until <= Date.now() + 24 * HOUR_MS, res.body.wallet.boosted_until ?? 'null');

    const me2 = await s.get<{ user: { wallet: BoostResponse['wallet'] } }>('/api/v1/auth/me', { token: me.token });
    assert.deepEqual(me2.body.user.wallet, res.body.wallet);
  });

  it('answers 402 without a boost and 409 while one runs, spending nothing either time', async () => {
    const me = await person(s);
    const running = new Date(Date.now() + 5 * HOUR_MS).toISOString();
    const passed = new Date(Date.now() - 60_000).toISOString();
    // Each row gives the boosts left, the end time and the refusal expected. A running boost is
    // judged before the balance, so no boosts left while one runs gives 409 and not 402. An end
    // time in the past counts as no boost.
    const cases: Array<[string, number, string | null, number, string]> = [
      ['an empty wallet', 0, null, 402, 'insufficient_boosts'],
      ['an empty wallet after a boost ended', 0, passed, 402, 'insufficient_boosts'],
      ['a boost running, with more left', 3, running, 409, 'already_boosted'],
      ['a boost running, none left', 0, running, 409, 'already_boosted'],
    ];
    for (const [label, boosts, until, status, code] of cases) {
      await setWallet(s, me, boosts, until);
      const res = await boost(s, me);
      assert.equal(res.status, status, `${label}: ${res.text}`);
      assert.equal(res.body.code, code, label);
      assert.ok(res.body.message.length > 0, label);
      // The stored row must be unchanged, down to an end time that has already passed.
      assert.deepEqual(await walletOf(s, me), { boosts_remaining: boosts, boosted_until: until, super_likes_remaining: 0 }, label);
    }
    await setWallet(s, me, 1, running);
    const busy = await boost(s, me);
    assert.equal(busy.body.message, alreadyBoostedMessage(running));
    // The line above takes its text from the route's own function, so this pattern is what pins
    // the wording, as in `3 Mar, 14:05 UTC`.
    assert.match(busy.body.message, /^Your profile is already boosted until \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2} UTC\.$/);
    assert.equal(busy.body.boosted_until, running);
  });

  it('starts a new boost once the last one has ended', async () => {
    const me = await person(s);
    await setWallet(s, me, 1, new Date(Date.now() - 1000).toISOString());
    const res = await boost(s, me);
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.wallet.boosts_remaining, 0);
    // An hour of slack allows for a slow run, yet the old end time could not pass.
    assert.ok(Date.parse(res.body.wallet.boosted_until ?? '') > Date.now() + 23 * HOUR_MS);
  });

  it('spends one boost when several arrive at the same moment', async () => {
    const me = await person(s);
    await setWallet(s, me, 5);
    // With 5 boosts for 6 requests, the refusals come from the running boost and not from a lack
    // of boosts at the start. If reading and spending were separate steps, several requests could
    // see no boost running and each take one.
    const answers = await Promise.all(Array.from({ length: 6 }, () => boost(s, me)));
    // Answers may finish in any order, hence the sort.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [200, 409, 409, 409, 409, 409]);
    assert.equal((await walletOf(s, me)).boosts_remaining, 4);
  });

  it('refuses a profile the deck cannot show yet, keeping the boost, and anyone signed out', async () => {
    const pending = await person(s, { status: 'pending' });
    await setWallet(s, pending, 1);
    // A new account has neither a position nor a face photo, and the missing position is what gets
    // reported.
    const fresh = await s.register();
    const cases: Array<[string, string, string]> = [
      ['face photo waiting for review', pending.token, 'verification_required'],
      ['no position yet', fresh.token, 'location_required'],
    ];
    for (const [label, token, code] of cases) {
      const res = await boost(s, { token });
      assert.equal(res.status, 403, label);
      assert.equal(res.body.code, code, label);
    }
    assert.equal((await walletOf(s, pending)).boosts_remaining, 1);
    assert.equal((await boost(s, { token: 'not-a-token' })).status, 401);
    assert.equal((await s.post('/api/v1/boost')).status, 401);
  });

  it('takes no body, and a body of any kind changes nothing', async () => {
    const me = await person(s);
    await setWallet(s, me, 1);
    const res = await s.post<BoostResponse>('/api/v1/boost', { boosts_remaining: 99, hours: 1000 }, { token: me.token });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.wallet.boosts_remaining, 0);
    // By now a boost is running, so 400 instead of 409 shows that the body is parsed before the
    // wallet is judged.
    const broken = await s.post<ErrorBody>('/api/v1/boost', '{not json', { token: me.token });
    assert.equal(broken.status, 400);
    assert.ok(broken.body.message.length > 0);
  });

  it('puts the boosted person at the front of nearby decks until the boost ends', async () => {
    const viewer = await person(s, { gender: 'female', kmNorth: 0 });
    const near = await person(s, { gender: 'male', kmNorth: 1 });
    const far = await person(s, { gender: 'male', kmNorth: 20 });
    // Fetches the deck anew at each call, so the three checks below see the order as it stands at
    // that moment.
    const deck = async () => (await s.get<DiscoverResponse>('/api/v1/discover', { token: viewer.token })).body.profiles;

    assert.deepEqual((await deck()).map((p) => p.user_id), [near.id, far.id]);
    await setWallet(s, far, 1);
    assert.equal((await boost(s, far)).status, 200);
    const boosted = await deck();
    // Distance alone puts 1 km before 20 km. The boost outranks it, and the flag marks just the
    // boosted profile.
    assert.deepEqual(boosted.map((p) => [p.user_id, p.is_boosted]), [[far.id, true], [near.id, false]]);

    // Moving the end into the past stands in for the 24 hours running out, and the order by
    // distance returns.
    await setWallet(s, far, 0, new Date(Date.now() - 1000).toISOString());
    assert.deepEqual((await deck()).map((p) => p.user_id), [near.id, far.id]);
  });
});
