/*
 * Runs the demo seeding against a started test server and checks the outcome in the database, in
 * the uploads folder and through the HTTP API. The first group shares one server variable that is
 * set before each test and closed after it, so the counts in a test include only what that test
 * created. The demo account test starts its own server and then walks through login, deck,
 * matches, conversations and likes with the token from the login. The last groups need no server:
 * they call the generators with fixed dates and a fixed random seed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import sharp from 'sharp';
import { listProfileInterests } from '../src/repositories/interests.js';
import { ageOn, birthDateForAge, buildDemoPeople, DEMO_RADIUS_KM } from '../src/seed/demoPeople.js';
import { seededRandom } from '../src/seed/random.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, demoLoginText, seedDemoData, seedIfEmpty } from '../src/seed/seed.js';
import { HARARE, haversineKm } from '../src/services/geo.js';
import { loadUserRecord, type UserRecord } from '../src/services/userRecord.js';
import type { ConversationMessagesResponse, ConversationsResponse, DiscoverResponse, LikeResponse, MatchesResponse } from '@velarion/contract';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * Used in both directions: each seeded gender must be in this list, and the sorted set of seeded
 * genders must equal it. A value added here therefore fails the test until the seeding produces
 * it.
 */
const GENDERS = ['male', 'female', 'non_binary', 'other'];

describe('demo seeding', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it('creates about 60 complete, approved people around Harare, 24 neighbours and the demo account', async () => {
    const started = Date.now();
    const result = await seedDemoData(s.app.db, s.config);
    const elapsed = Date.now() - started;
    // 60 people + 24 neighbours + the demo account = 85.
    assert.equal(result.people, 85);
    assert.ok(elapsed < 15_000, `seeding took ${elapsed} ms`);

    const ids = await s.app.db.selectFrom('users').select('id').execute();
    assert.equal(ids.length, 85);
    // The cast only satisfies the compiler. A record that could not be loaded would make the loop
    // throw at `user.profile`.
    const records = (await Promise.all(ids.map((row) => loadUserRecord(s.app.db, row.id, s.config)))) as UserRecord[];
    const today = new Date();
    let photoCount = 0;
    for (const user of records) {
      const p = user.profile!;
      // Passed as the assertion message below, so that a failure names the person. The id stands
      // in when there is no e-mail.
      const who = user.email ?? String(user.id);
      assert.equal(p.verification_status, 'approved', who);
      assert.equal(p.terms_accepted, true, who);
      assert.ok(p.display_name && p.bio && p.relationship_intent && p.city, who);
      assert.ok(GENDERS.includes(p.gender!), who);
      // The distance is worked out again from the coordinates, and the stored value has to agree
      // within 0.1 km, which leaves room for rounding.
      const km = haversineKm(HARARE, { latitude: p.latitude!, longitude: p.longitude! });
      assert.ok(km <= 30, `${who} is ${km} km away`);
      assert.ok(Math.abs(p.distance_from_harare_km! - km) < 0.1, who);
      const age = ageOn(user.date_of_birth ?? '', today);
      assert.ok(age >= 18 && age <= 60, `${who} is ${age}`);
      assert.ok(p.photos.length >= 1 && p.photos.length <= 3, who);
      // Comparing the filtered list with a one-element array checks two rules at once: exactly one
      // photo is primary, and it is the verification photo.
      assert.deepEqual(
        p.photos.filter((photo) => photo.is_primary).map((photo) => photo.url),
        [p.verification_photo_url],
        who,
      );
      assert.ok(user.preference, who);
      const interests = await listProfileInterests(s.app.db, user.id);
      assert.ok(interests.length >= 2 && interests.length <= 5, `${who} has ${interests.length} interests`);
      photoCount += p.photos.length;
    }
    assert.equal(result.photos, photoCount);
    // `sort` works in place, so the constant is copied first. Both sides are sorted because
    // `deepEqual` on arrays depends on order.
    assert.deepEqual([...new Set(records.map((u) => u.profile!.gender))].sort(), [...GENDERS].sort());

    const files = fs.readdirSync(s.config.uploadsDir);
    // One file per photo row: the total summed over all profiles must match the folder, so no file
    // is missing, shared or left over.
    assert.equal(files.length, photoCount);
    const sample = await sharp(path.join(s.config.uploadsDir, files[0])).metadata();
    assert.equal(sample.format, 'jpeg');

    // The demo account signs in with the password the README gives.
    const signIn = await s.post<{ user: UserRecord }>('/api/v1/auth/login', { login: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
    assert.equal(signIn.status, 200, signIn.text);
    assert.equal(signIn.body.user.profile!.verification_status, 'approved');
    assert.ok(signIn.body.user.profile!.latitude !== null);
  });

  it('seeds only an empty database and never duplicates people', async () => {
    // A single ordinary account is enough to make the database count as not empty, and
    // `seedIfEmpty` then answers null. `seedDemoData` has no such condition and still adds its
    // people below.
    await s.register({ email: 'someone@example.com' });
    assert.equal(await seedIfEmpty(s.app.db, s.config), null);

    const first = await seedDemoData(s.app.db, s.config, { count: 5, neighbours: 2 });
    assert.equal(first.people, 8);
    // The same options give the same people, so the second run adds none. The total stays at 1
    // registered + 5 people + 2 neighbours + 1 demo account = 9.
    const again = await seedDemoData(s.app.db, s.config, { count: 5, neighbours: 2 });
    assert.equal(again.people, 0);
    const users = await s.app.db.selectFrom('users').select('id').execute();
    assert.equal(users.length, 9);
    // The demo account's matches are made once.
    assert.equal((await s.app.db.selectFrom('matches').selectAll().execute()).length, 2);
  });

  it('uses DEMO_PASSWORD when it is set and does not print it', async () => {
    // The password comes in through the `env` option, so the test leaves `process.env` alone.
    await seedDemoData(s.app.db, s.config, { count: 1, neighbours: 0, env: { DEMO_PASSWORD: 'another-secret-pw' } });
    const ok = await s.post('/api/v1/auth/login', { login: DEMO_EMAIL, password: 'another-secret-pw' });
    assert.equal(ok.status, 200);
    assert.doesNotMatch(demoLoginText({ DEMO_PASSWORD: 'another-secret-pw' }), /another-secret-pw/);
    assert.match(demoLoginText({}), /demo@velarion\.app \/ velarion-demo/);
  });
});

describe('the demo account after seeding', () => {
  it('has a full deck, two boosts, two matches and one conversation with a few messages', async () => {
    const s = await startTestServer();
    try {
      await seedDemoData(s.app.db, s.config);
      const login = await s.post<{ token: string; user: UserRecord }>('/api/v1/auth/login', { login: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
      const token = login.body.token;
      assert.equal(login.body.user.wallet.boosts_remaining, 2);
      const deck = await s.get<DiscoverResponse>('/api/v1/discover', { token });
      assert.equal(deck.status, 200, deck.text);
      // One answer carries 20 cards, although 84 other people were seeded.
      assert.equal(deck.body.profiles.length, 20);
      assert.ok(deck.body.profiles.every((p) => p.profile.photos.length >= 1));

      const matches = await s.get<MatchesResponse>('/api/v1/matches', { token });
      assert.equal(matches.body.matches.length, 2);
      const conversations = await s.get<ConversationsResponse>('/api/v1/conversations', { token });
      assert.equal(conversations.body.conversations.length, 2);
      // Both matches have a conversation, but `last_message` is null where nobody has written yet.
      // That leaves one with messages.
      const talked = conversations.body.conversations.filter((c) => c.last_message !== null);
      assert.equal(talked.length, 1);
      const chat = await s.get<ConversationMessagesResponse>(`/api/v1/conversations/${talked[0].id}/messages`, { token });
      assert.equal(chat.body.messages.total, 4);
      assert.equal(chat.body.messages.data[0].sender_id, login.body.user.id);

      // Some neighbours already like the demo account: liking the whole deck makes at least one match.
      let matched = 0;
      for (const card of deck.body.profiles) {
        const like = await s.post<LikeResponse>('/api/v1/like', { user_id: card.user_id }, { token });
        if (like.body.matched) matched += 1;
      }
      assert.ok(matched >= 1);
      // The flag is a number in the database. It marks the generated people, while the demo
      // account itself has 0 like an ordinary user.
      const demoFlags = await s.app.db.selectFrom('users').select(['email', 'is_demo']).execute();
      assert.ok(demoFlags.every((u) => (u.email === DEMO_EMAIL ? u.is_demo === 0 : u.is_demo === 1)));
    } finally {
      await s.close();
    }
  });
});

describe('demo people', () => {
  it('are deterministic and varied', () => {
    // Months count from zero, so this is 1 June 2025. Passing the date in keeps the ages
    // independent of the day the test runs.
    const today = new Date(Date.UTC(2025, 5, 1));
    const a = buildDemoPeople({ today });
    // A second call must not continue a random sequence begun by the first, or the two lists would
    // differ.
    assert.deepEqual(buildDemoPeople({ today }), a);
    assert.equal(new Set(a.map((p) => p.email)).size, a.length);
    for (const person of a) {
      assert.ok(person.interests.length >= 2 && person.interests.length <= 5, person.email);
      assert.equal(new Set(person.interests).size, person.interests.length, person.email);
      assert.ok(haversineKm(HARARE, person) <= DEMO_RADIUS_KM, person.email);
      assert.ok(person.minAge >= 18 && person.minAge <= person.maxAge, person.email);
      assert.equal(ageOn(person.dateOfBirth, today), person.age, person.email);
    }
  });

  // Dates where birthday arithmetic easily slips by a day or a year. For instance, 18 years before
  // 29 February 2024 is a day that 2006 does not have.
  const days: Array<[string, Date]> = [
    ['New Year', new Date(Date.UTC(2025, 0, 1))],
    ['a leap day', new Date(Date.UTC(2024, 1, 29))],
    ['the last day of the year', new Date(Date.UTC(2025, 11, 31))],
  ];
  for (const [label, today] of days) {
    it(`gives exact ages on ${label}`, () => {
      // The fixed seed makes the 200 draws (4 ages, 50 each) the same on every run, so a failure
      // can be repeated.
      const random = seededRandom(1);
      for (const age of [18, 19, 35, 60]) {
        for (let i = 0; i < 50; i += 1) assert.equal(ageOn(birthDateForAge(age, today, random), today), age);
      }
    });
  }
});
