/*
 * Checks the search geometry by itself, then the discover search against a running test server
 * with its own database. The first database test builds a varied population and compares the
 * default search with the same search run with spatialIndex off, which serves as the reference.
 * The other two change one thing at a time and read the discover route after each change, so a
 * stale result shows at the step that caused it. Steps within a test build on the state the
 * previous step left, so their order matters.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { DiscoverResponse } from '@velarion/contract';
import { DEFAULT_RATE_LIMITS } from '../src/config.js';
import { isPostgres } from '../src/db/database.js';
import { boundingBox, findDiscoverCandidates, searchRadii, type DiscoverCaller } from '../src/repositories/discover.js';
import { savePreference } from '../src/repositories/preferences.js';
import { updateLocation } from '../src/repositories/profiles.js';
import { destinationPoint, HARARE, locationFields } from '../src/services/geo.js';
import { ageOn, birthDateRange, effectivePreferences } from '../src/services/matching.js';
import { seededRandom } from '../src/seed/random.js';
import { startTestServer, type TestServer } from './helpers.js';
import { person, type Person } from './people.js';

describe('search geometry', () => {
  it('covers the whole circle with its box, also near the poles and the date line', () => {
    const cases: Array<[string, { latitude: number; longitude: number }, number]> = [
      ['Harare', HARARE, 25],
      ['far north', { latitude: 89.5, longitude: 10 }, 100],
      ['date line', { latitude: -17, longitude: 179.9 }, 50],
      ['equator', { latitude: 0, longitude: 0 }, 500],
    ];
    for (const [label, centre, km] of cases) {
      const box = boundingBox(centre.latitude, centre.longitude, km);
      // 24 bearings, 15 degrees apart, sample the rim of the circle; each rim point must lie
      // inside the box.
      for (let bearing = 0; bearing < 360; bearing += 15) {
        const edge = destinationPoint(centre, km, bearing);
        // Wraps the longitude into -180 up to 180, because a point past the date line may come
        // back above 180: 180.4 becomes 720.4 % 360 - 180 = -179.6. The 'date line' case has rim
        // points on both sides, so its box must hold longitudes near 179.5 and near -179.6 at
        // once.
        const lng = ((edge.longitude + 540) % 360) - 180;
        assert.ok(edge.latitude >= box.minLat && edge.latitude <= box.maxLat, `${label} ${bearing}° latitude`);
        assert.ok(lng >= box.minLng && lng <= box.maxLng, `${label} ${bearing}° longitude ${lng}`);
      }
    }
  });

  it('grows the search circle by doubling up to the caller’s limit', () => {
    // Doubling from 1 gives 16, and the next step, 32, would pass the limit, so the last radius is
    // 25 itself. The limit closes the list even when it is no power of two, and appears once when
    // it equals the start. The optional second argument replaces the starting radius of 1.
    assert.deepEqual(searchRadii(25), [1, 2, 4, 8, 16, 25]);
    assert.deepEqual(searchRadii(1), [1]);
    assert.deepEqual(searchRadii(3), [1, 2, 3]);
    assert.deepEqual(searchRadii(100, 25), [25, 50, 100]);
  });
});

describe('the indexed search', () => {
  let s: TestServer;
  beforeEach(async () => {
    // Many sign-ups from one address in a moment.
    s = await startTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, registerPerIp: { limit: 1000, windowMs: 60_000 } } });
  });
  afterEach(async () => {
    await s.close();
  });

  it('finds exactly what a plain scan of everyone finds, in the same order', async () => {
    // A fixed seed lets a failure be repeated with the same draws. The draws are taken in
    // sequence, so adding or moving one call to random changes the people made after it.
    const random = seededRandom(99);
    const genders = ['male', 'female', 'non_binary', 'other'];
    const people: Person[] = [];
    for (let i = 0; i < 90; i += 1) {
      const gender = genders[random.next() < 0.85 ? random.int(0, 1) : random.int(2, 3)];
      // Four in five want a single gender, where anyone not male wants men; the rest want a random
      // set. This gives many mutual matches as well as one-sided ones.
      const wants = random.next() < 0.8 ? [gender === 'male' ? 'female' : 'male'] : random.sample(genders, random.int(1, 4));
      // minAge is drawn up to 30 and maxAge from 30 upwards, so the age range cannot be upside
      // down.
      people.push(
        await person(s, {
          gender,
          age: random.int(18, 55),
          // A dense centre and a thin spread out to 60 km.
          at: destinationPoint(HARARE, random.next() < 0.6 ? random.next() * 3 : random.next() * 60, random.next() * 360),
          preferredGenders: wants,
          minAge: random.int(18, 30),
          maxAge: random.int(30, 60),
          maxDistanceKm: random.pick([5, 25, 50, 100]),
          noPreferences: random.next() < 0.1,
        }),
      );
    }
    // Boosts two people for an hour. people[3] is also among the 30 callers below, while
    // people[40] appears just as a possible candidate.
    await s.app.db.updateTable('wallets').set({ boosted_until: new Date(Date.now() + 3_600_000).toISOString() }).where('user_id', 'in', [people[3].id, people[40].id]).execute();
    // Gives the first ten callers up to eight passes each, leaving out a pass on oneself; the
    // other twenty callers make none, so both situations are compared.
    for (const p of people.slice(0, 10)) {
      for (const other of random.sample(people, 8)) {
        if (other.id !== p.id) await s.post('/api/v1/pass', { user_id: other.id }, { token: p.token });
      }
    }

    // One moment serves for the callers' ages, the birth date range and nowIso. With a fresh clock
    // for each search, a birthday or a boost ending in between could make the two lists differ for
    // no real reason.
    const now = new Date();
    for (const me of people.slice(0, 30)) {
      // The preferences row may be absent, so it is read without the throw that guards the other
      // two; effectivePreferences then receives undefined.
      const [profile, stored, user] = await Promise.all([
        s.app.db.selectFrom('profiles').selectAll().where('user_id', '=', me.id).executeTakeFirstOrThrow(),
        s.app.db.selectFrom('preferences').selectAll().where('user_id', '=', me.id).executeTakeFirst(),
        s.app.db.selectFrom('users').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow(),
      ]);
      const preferences = effectivePreferences(profile.gender, stored);
      // The short limit checks that cutting the list off keeps the same people at the top; the
      // longer one compares more of the order.
      for (const limit of [3, 20]) {
        const caller: DiscoverCaller = {
          userId: me.id,
          latitude: profile.latitude!,
          longitude: profile.longitude!,
          gender: profile.gender!,
          age: ageOn(user.date_of_birth, now)!,
          preferences,
        };
        const range = birthDateRange(preferences.min_age, preferences.max_age, now);
        const search = { bornLatest: range.latest, bornEarliestExclusive: range.earliestExclusive, nowIso: now.toISOString(), limit };
        const indexed = await findDiscoverCandidates(s.app.db, caller, search);
        const scanned = await findDiscoverCandidates(s.app.db, caller, { ...search, spatialIndex: false });
        // Comparing arrays of ids makes order, length and repeats count, not just membership.
        assert.deepEqual(indexed.map((c) => c.user_id), scanned.map((c) => c.user_id), `caller ${me.id}, limit ${limit}`);
        // The tiny allowance absorbs floating-point rounding for someone right at the distance
        // limit.
        for (const c of indexed) assert.ok(c.distance_km <= preferences.max_distance_km + 1e-9);
      }
    }
  });

  it('follows a boosted person who moves, and a boost that is given and ends', async () => {
    const me = await person(s, { gender: 'male', age: 30, at: HARARE });
    const near = await person(s, { gender: 'female', age: 30, kmNorth: 2 });
    const mover = await person(s, { gender: 'female', age: 30, kmNorth: 10 });
    const deck = async () => (await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token })).body.profiles.map((p) => p.user_id);
    // Writes the wallets row directly, so the search has to follow the stored value without help
    // from a service call.
    const boostUntil = (iso: string | null) => s.app.db.updateTable('wallets').set({ boosted_until: iso }).where('user_id', '=', mover.id).execute();
    const moveTo = (km: number) => updateLocation(s.app.db, mover.id, locationFields(destinationPoint(HARARE, km, 0)));
    // Boost and place carry over from step to step. At 400 km she is still boosted yet absent, so
    // a boost does not override distance. Back at 5 km she leads because of the boost; once it
    // lies a minute in the past, near comes first again, 2 km against 5. A null boost must order
    // the same way as an expired one.
    const steps: Array<[string, () => Promise<unknown>, number[]]> = [
      ['she is boosted', () => boostUntil(new Date(Date.now() + 3_600_000).toISOString()), [mover.id, near.id]],
      ['she moves 400 km away', () => moveTo(400), [near.id]],
      ['she comes back', () => moveTo(5), [mover.id, near.id]],
      ['her boost ends', () => boostUntil(new Date(Date.now() - 60_000).toISOString()), [near.id, mover.id]],
      ['she is boosted again', () => boostUntil(new Date(Date.now() + 3_600_000).toISOString()), [mover.id, near.id]],
      ['and the boost is taken away', () => boostUntil(null), [near.id, mover.id]],
    ];
    for (const [label, change, expected] of steps) {
      await change();
      assert.deepEqual(await deck(), expected, label);
    }
  });

  it('follows changes to preferences, approval, birth date and accounts at once', async () => {
    // The upper age of 50 is what makes a 60-year-old drop out further down, while 30 stays within
    // range.
    const me = await person(s, { gender: 'male', age: 30, at: HARARE, maxAge: 50 });
    const other = await person(s, { gender: 'female', age: 30, kmNorth: 3 });
    const deck = async () => (await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token })).body.profiles.map((p) => p.user_id);
    // Shows that she is in the deck to begin with; without this, a later empty deck would prove
    // nothing.
    assert.deepEqual(await deck(), [other.id]);

    // Each change that hides her is undone before the next, so one cause is tested at a time. My
    // age of 30 falls just outside her 18 to 29 and inside the default 18 to 45. A birth date of 1
    // January has already been reached on any UTC day of the year, so the ages are exactly 60 and
    // 30 whenever the test runs.
    const steps: Array<[string, () => Promise<unknown>, boolean]> = [
      ['she stops looking for men', () => savePreference(s.app.db, other.id, { preferred_genders: ['female'], min_age: 18, max_age: 99, max_distance_km: 100 }), false],
      ['she looks for men again', () => savePreference(s.app.db, other.id, { preferred_genders: ['male', 'female'], min_age: 18, max_age: 99, max_distance_km: 100 }), true],
      ['she wants someone younger', () => savePreference(s.app.db, other.id, { preferred_genders: ['male'], min_age: 18, max_age: 29, max_distance_km: 100 }), false],
      ['her preferences are deleted (defaults: men of 18 to 45)', () => s.app.db.deleteFrom('preferences').where('user_id', '=', other.id).execute(), true],
      ['her photo is rejected', () => s.app.db.updateTable('profiles').set({ verification_status: 'rejected' }).where('user_id', '=', other.id).execute(), false],
      ['it is approved again', () => s.app.db.updateTable('profiles').set({ verification_status: 'approved' }).where('user_id', '=', other.id).execute(), true],
      ['her birth date is corrected to 60 years ago', () => s.app.db.updateTable('users').set({ date_of_birth: `${new Date().getUTCFullYear() - 60}-01-01` }).where('id', '=', other.id).execute(), false],
      ['and back', () => s.app.db.updateTable('users').set({ date_of_birth: `${new Date().getUTCFullYear() - 30}-01-01` }).where('id', '=', other.id).execute(), true],
      ['her account is closed', () => s.app.db.updateTable('users').set({ deactivated_at: new Date().toISOString() }).where('id', '=', other.id).execute(), false],
    ];
    for (const [label, change, shown] of steps) {
      await change();
      assert.deepEqual(await deck(), shown ? [other.id] : [], label);
    }
    // SQLite keeps its own index table in step by triggers; PostgreSQL indexes the profiles table itself, so there
    // is nothing apart to fall out of step.
    const rows = isPostgres(s.app.db) ? null : await s.app.db.selectFrom('discover_index').select('id').execute();
    // Reopens her account for the boost checks. The index rows were read just before, while it was
    // closed, so nothing from here on alters what the last assertion compares.
    await s.app.db.updateTable('users').set({ deactivated_at: null }).where('id', '=', other.id).execute();
    const boostFlags = async () => (await s.get<DiscoverResponse>('/api/v1/discover', { token: me.token })).body.profiles.map((p) => p.is_boosted);
    // Takes an offset from now in milliseconds: negative puts the end in the past, null clears the
    // column.
    const setBoost = (ms: number | null) =>
      s.app.db.updateTable('wallets').set({ boosted_until: ms === null ? null : new Date(Date.now() + ms).toISOString() }).where('user_id', '=', other.id).execute();
    await setBoost(3_600_000);
    assert.deepEqual(await boostFlags(), [true], 'boosted');
    // The row still holds a date, so the flag must come from comparing it with the clock, not from
    // the column being filled.
    await setBoost(-1000);
    assert.deepEqual(await boostFlags(), [false], 'the boost has ended');
    await setBoost(null);
    assert.deepEqual(await boostFlags(), [false], 'no boost');
    await s.app.db.updateTable('users').set({ deactivated_at: new Date().toISOString() }).where('id', '=', other.id).execute();

    // Only my own rows are left, one for each gender I look for.
    if (rows) assert.deepEqual(rows.map((r) => r.id), [0, 1, 2, 3].map((code) => me.id * 4 + code));
  });
});
