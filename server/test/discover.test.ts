/*
 * Covers discovery from end to end: who may use it, whom the deck shows and in what order, and
 * what likes and passes store, spend and trigger. People are created through helpers at known ages
 * and distances, requests go over HTTP, and tables are changed directly only for states that would
 * otherwise need time or payment. The suite on likes lowers the daily allowance to three and
 * records push notices, so limits are reached quickly and notices can be counted. The concurrent
 * tests send requests together and then check totals, because the order of arrival is not fixed.
 * The last suites check what is logged and how demo people answer.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { DiscoverResponse, ErrorBody, LikeResponse, PassResponse } from '@velarion/contract';
import { setProfileInterests } from '../src/repositories/interests.js';
import { upsertPushToken } from '../src/repositories/pushTokens.js';
import { destinationPoint, HARARE } from '../src/services/geo.js';
import { FakePushSender } from './fakePush.js';
import { startTestServer, type TestServer } from './helpers.js';
import { facePhotoUrl, person, setSuperLikes, unsigned, type Person } from './people.js';

/**
 * Keeps the order of the answer, so comparing the result checks the ranking as well as the
 * membership.
 */
const ids = (body: DiscoverResponse) => body.profiles.map((p) => p.user_id);

describe('who may discover', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it('answers 403 with a message and a code until the caller has a position, a complete profile and an approved photo', async () => {
    // The target is a fully set up person, so a refusal below can only be due to the caller.
    const other = await person(s, { gender: 'male' });
    const fresh = await s.register();
    const pending = await person(s, { status: 'pending' });
    const incomplete = await person(s);
    // Clearing one required field is enough to make an otherwise finished profile incomplete.
    await s.app.db.updateTable('profiles').set({ relationship_intent: null }).where('user_id', '=', incomplete.id).execute();
    // Each caller fails for a different reason, and the code tells a client which step to ask for
    // next. The same code must come back from all three endpoints.
    const cases: Array<[string, string, string]> = [
      ['no position', fresh.token, 'location_required'],
      ['incomplete profile', incomplete.token, 'profile_incomplete'],
      ['photo not approved', pending.token, 'verification_required'],
    ];
    for (const [label, token, code] of cases) {
      for (const [method, url, body] of [
        ['GET', '/api/v1/discover', undefined],
        ['POST', '/api/v1/like', { user_id: other.id }],
        ['POST', '/api/v1/pass', { user_id: other.id }],
      ] as const) {
        const res = await s.request<ErrorBody>(method, url, { token, body });
        assert.equal(res.status, 403, `${label} ${url}`);
        assert.equal(res.body.code, code, `${label} ${url}`);
        assert.ok(res.body.message.length > 0);
      }
    }
    // Without a token the caller is unknown, so the answer is 401 and none of the three setup
    // codes applies.
    const anonymous = await s.get('/api/v1/discover');
    assert.equal(anonymous.status, 401);
  });
});

describe('the deck', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it('shows exactly the people both sides would want, boosted first, then nearest', async () => {
    // A 28-year-old woman looking for men of 25 to 35 within 30 km.
    const me = await person(s, { gender: 'female', age: 28, at: HARARE, preferredGenders: ['male'], minAge: 25, maxAge: 35, maxDistanceKm: 30 });
    const near = await person(s, { name: 'Near', gender: 'male', age: 30, kmNorth: 2 });
    const farther = await person(s, { name: 'Farther', gender: 'male', age: 30, kmNorth: 12 });
    // This man has no stored preferences and must still appear, so missing preferences may not be
    // treated as matching nobody.
    const defaults = await person(s, { name: 'Defaults', gender: 'male', age: 33, kmNorth: 8, noPreferences: true });
    // At 25 km he is the farthest of the five visible people, so first place can come only from
    // the boost.
    const boosted = await person(s, { name: 'Boosted', gender: 'male', age: 26, kmNorth: 25 });
    await s.app.db.updateTable('wallets').set({ boosted_until: new Date(Date.now() + 3_600_000).toISOString() }).where('user_id', '=', boosted.id).execute();
    const expiredBoost = await person(s, { name: 'Old boost', gender: 'male', age: 30, kmNorth: 20 });
    // This boost ended a minute ago. The row still holds a time, so the deck has to compare it
    // with the clock and not merely check that it is set.
    await s.app.db.updateTable('wallets').set({ boosted_until: new Date(Date.now() - 60_000).toISOString() }).where('user_id', '=', expiredBoost.id).execute();

    // Each person here is meant to break a single rule. The limits are tested one step outside:
    // ages 36 and 24 against 25 to 35, and 31 km against 30. Others fail from their own side: one
    // accepts women up to 27 while the caller is 28, and one at 5 km looks no farther than 4.
    const hidden: Record<string, Person> = {
      woman: await person(s, { gender: 'female', age: 30 }),
      tooOld: await person(s, { gender: 'male', age: 36 }),
      tooYoung: await person(s, { gender: 'male', age: 24 }),
      tooFar: await person(s, { gender: 'male', age: 30, kmNorth: 31 }),
      wantsMen: await person(s, { gender: 'male', age: 30, preferredGenders: ['male'] }),
      wantsYounger: await person(s, { gender: 'male', age: 30, maxAge: 27 }),
      wantsCloser: await person(s, { gender: 'male', age: 30, kmNorth: 5, maxDistanceKm: 4 }),
      pending: await person(s, { gender: 'male', age: 30, status: 'pending' }),
      deactivated: await person(s, { gender: 'male', age: 30 }),
      passed: await person(s, { gender: 'male', age: 30 }),
      liked: await person(s, { gender: 'male', age: 30 }),
    };
    await s.app.db.updateTable('users').set({ deactivated_at: new Date().toISOString() }).where('id', '=', hidden.deactivated.id).execute();
    // The pass and the like go through the API before the deck is read, because having been swiped
    // is what hides these two.
    assert.equal((await s.post('/api/v1/pass', { user_id: hidden.passed.id }, { token: me.token })).status, 200);
    assert.equal((await s.post('/api/v1/like', { user_id: hidden.liked.id }, { token: me.token })).status, 200);

    const res = await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token });
    assert.equal(res.status, 200, res.text);
    // After the boosted man at 25 km the rest follow by distance: 2, 8, 12 and 20 km. The expired
    // boost lands last, where its distance puts it.
    assert.deepEqual(ids(res.body), [boosted.id, near.id, defaults.id, farther.id, expiredBoost.id]);
    for (const [label, who] of Object.entries(hidden)) assert.ok(!ids(res.body).includes(who.id), `${label} is hidden`);

    // Index 1 is the man at 2 km, directly behind the boosted one.
    const card = res.body.profiles[1];
    assert.equal(card.distance_km, 2);
    assert.equal(card.is_boosted, false);
    assert.equal(res.body.profiles[0].is_boosted, true);
    assert.equal(card.profile.display_name, 'Near');
    assert.equal(card.profile.age, 30);
    assert.equal(card.profile.city, 'Harare');
    assert.equal(card.profile.photos.length, 2);
    assert.deepEqual(card.profile.photos.map((p) => p.is_primary), [true, false]);
    assert.equal(unsigned(card.profile.photos[0].url), facePhotoUrl(near.id));
    // The comparison above drops the signature, so its presence is checked separately.
    assert.match(card.profile.photos[0].url, /\?expires=\d+&signature=/);
    assert.equal(res.body.profiles[2].distance_km, 8);
  });

  it('gives distances to one decimal, photo addresses under PUBLIC_URL, and interests in their order', async () => {
    // The public address is fixed at startup, so the server from the hook is closed and replaced;
    // the closing hook then stops the new one.
    await s.close();
    s = await startTestServer({ publicUrl: 'https://cdn.example.com' });
    const me = await person(s, { gender: 'male', at: HARARE });
    // The point lies 3.46 km away, which must be reported as 3.5: a whole number would give 3, and
    // an unrounded value would fail too.
    const other = await person(s, { gender: 'female', at: destinationPoint(HARARE, 3.46, 90) });
    // The names are in reverse alphabetical order, so a list sorted by name would not pass.
    await setProfileInterests(s.app.db, other.id, ['Jazz', 'Chess', 'Afrobeats']);
    const res = await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token });
    const card = res.body.profiles.find((p) => p.user_id === other.id);
    assert.ok(card, res.text);
    assert.equal(card.distance_km, 3.5);
    assert.deepEqual(card.profile.interests.map((i) => i.name), ['Jazz', 'Chess', 'Afrobeats']);
    assert.ok(card.profile.photos.every((p) => p.url.startsWith('https://cdn.example.com/uploads/')), JSON.stringify(card.profile.photos));
  });

  it('hands out at most 20 people and the rest after they are swiped', async () => {
    const me = await person(s, { gender: 'male' });
    const others: Person[] = [];
    // The people stand half a kilometre apart, from 1 km to 12 km, so creation order equals
    // distance order and no two tie.
    for (let i = 0; i < 23; i += 1) others.push(await person(s, { gender: 'female', kmNorth: 1 + i * 0.5 }));
    const first = await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token });
    assert.equal(first.body.profiles.length, 20);
    for (const id of ids(first.body)) await s.post('/api/v1/pass', { user_id: id }, { token: me.token });
    const second = await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token });
    // The three left over are the farthest, at 11, 11.5 and 12 km. They show up only because the
    // first twenty have been swiped.
    assert.deepEqual(ids(second.body), others.slice(20).map((o) => o.id));
  });

  it('finds people across the spatial index after they move', async () => {
    const me = await person(s, { gender: 'male', maxDistanceKm: 50 });
    const other = await person(s, { gender: 'female', kmNorth: 300 });
    // At 300 km she is far outside the 50 km limit, so the empty deck proves the starting point
    // before the move.
    assert.deepEqual(ids((await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token })).body), []);
    const point = destinationPoint(HARARE, 4, 180);
    // The move goes through the real endpoint and not a table update, so whatever that endpoint
    // does to keep the position searchable is part of the test.
    assert.equal((await s.post('/api/v1/profile/location', point, { token: other.token })).status, 200);
    assert.deepEqual(ids((await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token })).body), [other.id]);
  });
});

describe('likes and passes', () => {
  let s: TestServer;
  let push: FakePushSender;
  beforeEach(async () => {
    push = new FakePushSender();
    // Three likes a day let the tests below reach the limit with a handful of people.
    s = await startTestServer({ freeDailyLikes: 3 }, { build: { pushSender: push } });
  });
  afterEach(async () => {
    await s.close();
  });

  it('refuses unknown, closed and own ids, and malformed bodies, with 4xx and the error shape', async () => {
    const me = await person(s, { gender: 'male' });
    const closed = await person(s);
    await s.app.db.updateTable('users').set({ deactivated_at: new Date().toISOString() }).where('id', '=', closed.id).execute();
    // A closed account answers 404 exactly as an unknown id does. Ids are not converted, so the
    // string '12' is refused, and 1e300 fails although it is mathematically whole. The closed id
    // with an extra key gives 422 and not 404, so the shape is checked before the person is looked
    // up. A bare JSON string parses and then fails validation with 422, while broken JSON is 400.
    const cases: Array<[unknown, number]> = [
      [{ user_id: 999_999 }, 404],
      [{ user_id: closed.id }, 404],
      [{ user_id: me.id }, 422],
      [{}, 422],
      [{ user_id: 'abc' }, 422],
      [{ user_id: '12' }, 422],
      [{ user_id: -1 }, 422],
      [{ user_id: 0 }, 422],
      [{ user_id: 1.5 }, 422],
      [{ user_id: 1e300 }, 422],
      [{ user_id: null }, 422],
      [{ user_id: closed.id, extra: 1 }, 422],
      [[1, 2], 422],
      ['"text"', 422],
      ['{not json', 400],
    ];
    for (const url of ['/api/v1/like', '/api/v1/pass']) {
      for (const [body, status] of cases) {
        const res = await s.post<ErrorBody>(url, body, { token: me.token });
        assert.equal(res.status, status, `${url} ${JSON.stringify(body)}: ${res.text}`);
        assert.equal(typeof res.body.message, 'string');
      }
    }
    // Only a real boolean is accepted for the flag. These bodies are kept out of the shared table
    // because the flag belongs to likes, not passes.
    for (const body of [{ user_id: closed.id, is_super_like: 'yes' }, { user_id: closed.id, is_super_like: 1 }]) {
      assert.equal((await s.post('/api/v1/like', body, { token: me.token })).status, 422);
    }
    // Swiping oneself is reported as an error on the user_id field, with one message.
    assert.equal((await s.post<ErrorBody>('/api/v1/like', { user_id: me.id }, { token: me.token })).body.errors?.user_id?.length, 1);
  });

  it('records a swipe once: repeating it, or swiping the other way, changes nothing and spends nothing', async () => {
    const me = await person(s, { gender: 'male' });
    const other = await person(s);
    await setSuperLikes(s, me.id, 2);
    const first = await s.post<LikeResponse>('/api/v1/like', { user_id: other.id, is_super_like: true }, { token: me.token });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.kind, 'super_like');
    // The balance goes from 2 to 1, and the super like also uses one of the three daily likes,
    // leaving 2.
    assert.equal(first.body.super_likes_remaining, 1);
    assert.equal(first.body.likes_remaining_today, 2);
    const again = await s.post<LikeResponse>('/api/v1/like', { user_id: other.id, is_super_like: true }, { token: me.token });
    // The same numbers as before: a client may safely repeat a request whose answer was lost,
    // without paying twice.
    assert.equal(again.body.super_likes_remaining, 1);
    assert.equal(again.body.likes_remaining_today, 2);
    const pass = await s.post<PassResponse>('/api/v1/pass', { user_id: other.id }, { token: me.token });
    assert.equal(pass.status, 200);
    // The pass succeeds but reports the stored kind, so the first decision stands and the answer
    // tells the client what is really recorded.
    assert.equal(pass.body.kind, 'super_like');
    const rows = await s.app.db.selectFrom('swipes').selectAll().execute();
    assert.equal(rows.length, 1);
  });

  it('answers 402 with its code for a super like without balance, storing nothing', async () => {
    const me = await person(s, { gender: 'male' });
    const other = await person(s);
    const res = await s.post<ErrorBody>('/api/v1/like', { user_id: other.id, is_super_like: true }, { token: me.token });
    assert.equal(res.status, 402);
    assert.equal(res.body.code, 'insufficient_super_likes');
    // The refusal must leave no swipe behind, otherwise the person would vanish from the deck
    // without having been liked.
    assert.equal((await s.app.db.selectFrom('swipes').selectAll().execute()).length, 0);
    // A plain like still works, and the person is then swiped.
    assert.equal((await s.post('/api/v1/like', { user_id: other.id }, { token: me.token })).status, 200);
  });

  it('stops a free account at its daily likes with a quota, leaves passes alone, and lets premium through', async () => {
    const me = await person(s, { gender: 'male' });
    const others: Person[] = [];
    for (let i = 0; i < 6; i += 1) others.push(await person(s));
    // A balance of five keeps super likes affordable throughout, so the refusal further down can
    // come only from the daily limit.
    await setSuperLikes(s, me.id, 5);
    // The remaining allowance runs 2, 1, 0 over the three rounds. The middle one is a super like,
    // which counts towards the day like the plain ones.
    for (const [index, body] of [{ user_id: others[0].id }, { user_id: others[1].id, is_super_like: true }, { user_id: others[2].id }].entries()) {
      const res = await s.post<LikeResponse>('/api/v1/like', body, { token: me.token });
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.likes_remaining_today, 2 - index);
    }
    // The daily limit applies to super likes too, even though four are still in the wallet.
    const refused = await s.post<ErrorBody>('/api/v1/like', { user_id: others[3].id, is_super_like: true }, { token: me.token });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.quota?.period, 'day');
    assert.equal(refused.body.quota?.limit, 3);
    const midnight = new Date();
    // Hour 24 rolls over to the next day, so this is the coming midnight in UTC, when the quota
    // starts afresh.
    midnight.setUTCHours(24, 0, 0, 0);
    assert.equal(refused.body.quota?.resets_at, midnight.toISOString());
    assert.ok(refused.body.message.length > 0);
    // Nothing was spent or stored by the refused super like.
    const wallet = await s.app.db.selectFrom('wallets').select('super_likes_remaining').where('user_id', '=', me.id).executeTakeFirstOrThrow();
    // Five minus the one accepted super like; the refused one took nothing.
    assert.equal(wallet.super_likes_remaining, 4);
    // Passing the same person works at once: the refused like left no swipe behind, and passes do
    // not use the allowance.
    assert.equal((await s.post('/api/v1/pass', { user_id: others[3].id }, { token: me.token })).status, 200);

    // Yesterday's likes do not count.
    await s.app.db.updateTable('swipes').set({ created_at: new Date(Date.now() - 86_400_000 * 2).toISOString() }).execute();
    assert.equal((await s.post('/api/v1/like', { user_id: others[4].id }, { token: me.token })).status, 200);

    // The plans ship with the schema; the weekly one is there in every database.
    const plan = await s.app.db.selectFrom('plans').select('id').where('slug', '=', 'weekly').executeTakeFirstOrThrow();
    // The subscription started a second ago and ends tomorrow, so it is already running when the
    // next like arrives.
    await s.app.db
      .insertInto('subscriptions')
      .values({
        user_id: me.id,
        plan_id: plan.id,
        status: 'active',
        starts_at: new Date(Date.now() - 1000).toISOString(),
        ends_at: new Date(Date.now() + 86_400_000).toISOString(),
        created_at: new Date().toISOString(),
      })
      .execute();
    // All swipes are moved to the present, which puts four likes into today against a limit of
    // three. A free account would be refused here, so the success below must come from the
    // subscription.
    await s.app.db.updateTable('swipes').set({ created_at: new Date().toISOString() }).execute();
    const premium = await s.post<LikeResponse>('/api/v1/like', { user_id: others[5].id }, { token: me.token });
    assert.equal(premium.status, 200, premium.text);
    // Null stands for no daily limit, which keeps it distinct from 0, meaning none left.
    assert.equal(premium.body.likes_remaining_today, null);
  });

  it('matches when the other person liked first, with a conversation, and tells only them', async () => {
    const me = await person(s, { gender: 'male', name: 'Sam' });
    const other = await person(s, { name: 'Rudo' });
    // Both people get a token, so a notice sent to the wrong side would be recorded and noticed.
    await upsertPushToken(s.app.db, other.id, { token: 'ExponentPushToken[other]', platform: 'android', device_name: null });
    await upsertPushToken(s.app.db, me.id, { token: 'ExponentPushToken[me]', platform: 'android', device_name: null });
    const first = await s.post<LikeResponse>('/api/v1/like', { user_id: other.id }, { token: me.token });
    // The first like is one-sided, so it answers without a match; the second request creates it.
    assert.equal(first.body.matched, false);
    assert.equal(first.body.match, null);
    const back = await s.post<LikeResponse>('/api/v1/like', { user_id: me.id }, { token: other.token });
    assert.equal(back.status, 200, back.text);
    assert.equal(back.body.matched, true);
    assert.ok(back.body.match);
    assert.equal(back.body.match.user.id, me.id);
    assert.equal(back.body.match.user.display_name, 'Sam');
    const conversation = await s.app.db.selectFrom('conversations').selectAll().executeTakeFirstOrThrow();
    // The answer already carries the conversation, so the client can open the chat without another
    // request.
    assert.equal(back.body.match.conversation.id, conversation.id);
    assert.equal(conversation.match_id, back.body.match.id);

    // Sending goes on after the response, so the test waits for the queue to drain before it
    // counts.
    await s.app.push.idle();
    assert.equal(push.sent.length, 1);
    // Whoever completes the match learns of it from the response, so only the person who liked
    // first is notified.
    assert.equal(push.sent[0].userId, me.id);
    assert.deepEqual(push.sent[0].tokens, ['ExponentPushToken[me]']);
    // The ids are sent as text inside the notice, unlike the numbers in the API answer.
    assert.deepEqual(push.sent[0].data, { type: 'match', match_id: String(back.body.match.id), conversation_id: String(conversation.id) });

    // Liking again answers the same match and sends nothing new.
    const repeat = await s.post<LikeResponse>('/api/v1/like', { user_id: me.id }, { token: other.token });
    assert.equal(repeat.body.matched, true);
    assert.equal(repeat.body.match?.id, back.body.match.id);
    // Waiting again matters here: a second notice still on its way would otherwise escape the
    // count.
    await s.app.push.idle();
    assert.equal(push.sent.length, 1);
  });

  it('a pass back makes no match, and a super like back does', async () => {
    const me = await person(s, { gender: 'male' });
    const a = await person(s);
    const b = await person(s);
    // One super like is exactly what b needs for the answer below.
    await setSuperLikes(s, b.id, 1);
    await s.post('/api/v1/like', { user_id: a.id }, { token: me.token });
    await s.post('/api/v1/like', { user_id: b.id }, { token: me.token });
    const passed = await s.post<LikeResponse>('/api/v1/pass', { user_id: me.id }, { token: a.token });
    assert.equal(passed.status, 200);
    const superBack = await s.post<LikeResponse>('/api/v1/like', { user_id: me.id, is_super_like: true }, { token: b.token });
    assert.equal(superBack.body.matched, true);
    // Two likes went out and one was returned, so there is a single match: the pass from a created
    // none.
    assert.equal((await s.app.db.selectFrom('matches').selectAll().execute()).length, 1);
  });

  it('makes one match and one conversation when both like each other at the same moment', async () => {
    // A race may go right by chance, so it is tried five times. Every round uses a new pair, which
    // keeps each person within the daily allowance of three.
    for (let round = 0; round < 5; round += 1) {
      const a = await person(s, { gender: 'male' });
      const b = await person(s);
      const [x, y] = await Promise.all([
        s.post<LikeResponse>('/api/v1/like', { user_id: b.id }, { token: a.token }),
        s.post<LikeResponse>('/api/v1/like', { user_id: a.id }, { token: b.token }),
      ]);
      assert.equal(x.status, 200);
      assert.equal(y.status, 200);
      // Exactly one answer may report the match. None would mean that neither request saw the
      // other's like, and two would mean that both claimed to have completed it.
      assert.equal([x.body.matched, y.body.matched].filter(Boolean).length, 1, `round ${round}`);
    }
    const matches = await s.app.db.selectFrom('matches').selectAll().execute();
    const conversations = await s.app.db.selectFrom('conversations').selectAll().execute();
    // One per round: a race that stored a pair twice would push either count above five.
    assert.equal(matches.length, 5);
    assert.equal(conversations.length, 5);
  });

  it('keeps the daily allowance when one person sends many likes at once', async () => {
    const me = await person(s, { gender: 'male' });
    const others = await Promise.all(Array.from({ length: 6 }, () => person(s)));
    // Six likes start together against a limit of three. If counting and storing were not done as
    // one step, several requests could see the same free place and all take it.
    const answers = await Promise.all(others.map((o) => s.post<LikeResponse>('/api/v1/like', { user_id: o.id }, { token: me.token })));
    // Which likes win is not fixed, so the statuses are sorted and only the totals compared: three
    // accepted, three refused.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 429, 429, 429]);
    const likes = await s.app.db.selectFrom('swipes').select('id').where('swiper_id', '=', me.id).execute();
    // The stored rows must agree with the answers, so a refused like may not leave a swipe behind.
    assert.equal(likes.length, 3);
  });

  it('spends each super like once when the same super like arrives twice at once', async () => {
    const me = await person(s, { gender: 'male' });
    const other = await person(s);
    await setSuperLikes(s, me.id, 3);
    // Four copies of one request race each other. One records the swipe and the rest must be
    // answered as repeats, so all succeed.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => s.post<LikeResponse>('/api/v1/like', { user_id: other.id, is_super_like: true }, { token: me.token })),
    );
    assert.ok(answers.every((a) => a.status === 200));
    const wallet = await s.app.db.selectFrom('wallets').select('super_likes_remaining').where('user_id', '=', me.id).executeTakeFirstOrThrow();
    // Three minus one, although four requests were accepted.
    assert.equal(wallet.super_likes_remaining, 2);
  });
});

describe('the default push sender', () => {
  it('writes who and what to the log, never a device token or the text', async () => {
    // No sender is passed in, so the built-in one that writes to the log is used.
    const s = await startTestServer();
    try {
      const me = await person(s, { gender: 'male' });
      const other = await person(s);
      await upsertPushToken(s.app.db, me.id, { token: 'ExponentPushToken[secret-device]', platform: 'android', device_name: null });
      // The order decides who is notified: the second like completes the match, so the notice goes
      // to the first person, whose token is registered.
      await s.post('/api/v1/like', { user_id: other.id }, { token: me.token });
      await s.post('/api/v1/like', { user_id: me.id }, { token: other.token });
      // The log line appears only once the notice has been handled, so the queue must be empty
      // before the log is read.
      await s.app.push.idle();
      const line = s.logs.text().split('\n').find((l) => l.includes('push notification'));
      assert.ok(line, 'a log line for the match');
      assert.match(line, /"type":"match"/);
      assert.match(line, new RegExp(`"user_id":${me.id}`));
      // The whole log is searched, not just the line found above, so the token may not appear in
      // any other entry either.
      assert.doesNotMatch(s.logs.text(), /secret-device/);
    } finally {
      await s.close();
    }
  });
});

describe('demo people', () => {
  // The draws sit right at the edge: 0.49 is under 0.5 and likes back, while 0.5 itself does not,
  // so the comparison is strict. The last row uses 0, the most favourable draw, to show that the
  // switch alone is enough to prevent it.
  const cases: Array<[string, Record<string, string>, number, boolean]> = [
    ['like back when the draw is under the probability', { DEMO_LIKE_BACK: '1', DEMO_LIKE_BACK_PROBABILITY: '0.5' }, 0.49, true],
    ['do not when it is over', { DEMO_LIKE_BACK: '1', DEMO_LIKE_BACK_PROBABILITY: '0.5' }, 0.5, false],
    ['never while the setting is off', { DEMO_LIKE_BACK: '0' }, 0, false],
  ];
  for (const [label, env, draw, matched] of cases) {
    it(label, async () => {
      // Every case needs its own server, because the settings and the source of random numbers are
      // given at startup.
      const s = await startTestServer({}, { env, build: { random: () => draw } });
      try {
        const me = await person(s, { gender: 'male' });
        const demo = await person(s, { isDemo: true });
        const plain = await person(s);
        const res = await s.post<LikeResponse>('/api/v1/like', { user_id: demo.id }, { token: me.token });
        assert.equal(res.body.matched, matched, res.text);
        // A like back has to produce a usable conversation, as a match between two real people
        // does.
        if (matched) assert.ok(res.body.match?.conversation.id);
        // Only demo people like back by themselves.
        assert.equal((await s.post<LikeResponse>('/api/v1/like', { user_id: plain.id }, { token: me.token })).body.matched, false);
      } finally {
        await s.close();
      }
    });
  }
});
