/*
 * Sends requests to a running test server and checks how profiles, terms, positions and dating
 * preferences are stored, answered and refused. The hooks start a server and register an account
 * before a test and close the server after it, so the tests share the two variables but not a
 * server. Tables of cases become tests in loops that run while the describe blocks are being set
 * up, when no server exists yet. The rows therefore hold plain data, and the requests are made
 * inside the test callbacks. Refused input is expected as 422 with an errors object keyed by
 * field.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { haversineKm } from '../src/services/geo.js';
import { startTestServer, type ErrorBody, type TestAccount, type TestServer } from './helpers.js';

let s: TestServer;
let me: TestAccount;
// The order matters: registering goes through the server that was just started. Code outside the
// hooks and test callbacks would find both variables still undefined.
beforeEach(async () => {
  s = await startTestServer();
  me = await s.register();
});
afterEach(async () => {
  await s.close();
});

/**
 * A compile-time view of the answer only. Nothing checks the shape at run time, so the fields are
 * unknown and the assertions compare their values.
 */
type UserAnswer = { user: { profile: Record<string, unknown>; preference: Record<string, unknown> | null } };

/**
 * Serves both as the stored starting point of the move tests and as the point from which the
 * expected distances are measured.
 */
const HARARE = { latitude: -17.8292, longitude: 31.0522 };

describe('PUT /profile', () => {
  // The name and bio are sent with spaces around them, so the expected values also show that both
  // are trimmed.
  it('saves the profile and answers the fresh user record', async () => {
    const res = await s.put<UserAnswer>(
      '/api/v1/profile',
      { display_name: '  Tendai ', bio: ' Loves hiking. ', gender: 'female', relationship_intent: 'long_term' },
      { token: me.token },
    );
    assert.equal(res.status, 200, res.text);
    const profile = res.body.user.profile;
    assert.deepEqual(
      [profile.display_name, profile.bio, profile.gender, profile.relationship_intent],
      ['Tendai', 'Loves hiking.', 'female', 'long_term'],
    );
    // A second read through another route shows that the change was stored and not merely echoed
    // back by the PUT.
    const again = await s.get<UserAnswer>('/api/v1/auth/me', { token: me.token });
    assert.equal(again.body.user.profile.display_name, 'Tendai');
  });

  // Three spaces trim to nothing, and the answer then holds null rather than an empty string. A
  // blank bio is accepted, unlike a blank name.
  it('stores an empty bio as none', async () => {
    const res = await s.put<UserAnswer>('/api/v1/profile', { display_name: 'T', bio: '   ', gender: 'male', relationship_intent: 'dating' }, { token: me.token });
    assert.equal(res.body.user.profile.bio, null);
  });

  // The profile screens show only `message`: it must say what to fix.
  const invalid: Array<[string, Record<string, unknown>, string, string]> = [
    ['a blank name', { display_name: '   ' }, 'display_name', 'Enter your display name.'],
    ['a name too long', { display_name: 'x'.repeat(51) }, 'display_name', 'The display name must be at most 50 characters.'],
    ['an unknown gender', { gender: 'robot' }, 'gender', 'Choose your gender.'],
    ['an unknown intent', { relationship_intent: 'marriage-of-convenience' }, 'relationship_intent', 'Choose what you are looking for.'],
    ['a bio too long', { bio: 'x'.repeat(501) }, 'bio', 'The bio must be at most 500 characters.'],
  ];
  // Each row spoils one field of an otherwise valid body, so a row needs to name just its change,
  // the key it must appear under and the text shown.
  for (const [name, change, field, message] of invalid) {
    it(`refuses ${name}, saying so in the message`, async () => {
      // The change is spread last so that it wins over the defaults: with gender 'robot' the body
      // keeps the valid name, bio and intent.
      const body = { display_name: 'Tendai', bio: '', gender: 'female', relationship_intent: 'dating', ...change };
      const res = await s.put<ErrorBody>('/api/v1/profile', body, { token: me.token });
      assert.equal(res.status, 422);
      // Comparing the whole key list also proves that no valid field was refused along with the
      // wrong one.
      assert.deepEqual(Object.keys(res.body.errors), [field]);
      assert.equal(res.body.message, message);
    });
  }

  // Three fields are wrong here: a name of 51 characters, a bio of 501 and an unknown gender. The
  // message shows the first and counts the rest, 3 - 1 = 2.
  it('counts the further errors after the first message', async () => {
    const body = { display_name: 'x'.repeat(51), bio: 'x'.repeat(501), gender: 'robot', relationship_intent: 'dating' };
    const res = await s.put<ErrorBody>('/api/v1/profile', body, { token: me.token });
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'The display name must be at most 50 characters. (and 2 more errors)');
  });

  // With two wrong fields one remains after the first, and the word must then be "error" without
  // the plural s.
  it('counts a single further error in the singular', async () => {
    const body = { display_name: 'x'.repeat(51), bio: 'x'.repeat(501), gender: 'female', relationship_intent: 'dating' };
    const res = await s.put<ErrorBody>('/api/v1/profile', body, { token: me.token });
    assert.equal(res.body.message, 'The display name must be at most 50 characters. (and 1 more error)');
  });

  // The empty body would be invalid as well, so a 401 instead of a 422 shows that the token is
  // checked before the fields.
  it('needs a token', async () => {
    assert.equal((await s.put('/api/v1/profile', {})).status, 401);
  });
});

describe('POST /profile/terms', () => {
  it('records the agreement', async () => {
    // Clears the agreement first, so that a true value in the answer can come only from the
    // request below. There is no where clause: it changes the profiles of all accounts in this
    // database.
    await s.app.db.updateTable('profiles').set({ terms_accepted: 0, terms_accepted_at: null }).execute();
    const res = await s.post<UserAnswer>('/api/v1/profile/terms', { terms_accepted: true }, { token: me.token });
    assert.equal(res.status, 200);
    // The column is written as the number 0 above, while the API answers a boolean, so this also
    // covers the conversion.
    assert.equal(res.body.user.profile.terms_accepted, true);
    // A request without any body counts as agreement too. Only a body that says something else is
    // refused, as the next test shows.
    assert.equal((await s.post('/api/v1/profile/terms', undefined, { token: me.token })).status, 200);
  });

  it('refuses a body that does not agree', async () => {
    const res = await s.post<ErrorBody>('/api/v1/profile/terms', { terms_accepted: false }, { token: me.token });
    assert.equal(res.status, 422);
    assert.ok(res.body.errors.terms_accepted);
  });
});

describe('POST /profile/location', () => {
  // Each row gives a name, a point and the expected city. Null means that no bundled city is near
  // enough, and the position is still stored.
  const places: Array<[string, { latitude: number; longitude: number }, string | null]> = [
    ['Harare', HARARE, 'Harare'],
    ['near Chitungwiza', { latitude: -18.0, longitude: 31.07 }, 'Chitungwiza'],
    ['Bulawayo', { latitude: -20.15, longitude: 28.58 }, 'Bulawayo'],
    ['London (far from every bundled city)', { latitude: 51.5072, longitude: -0.1276 }, null],
  ];
  for (const [name, point, city] of places) {
    it(`stores ${name} with its city and distance from Harare`, async () => {
      const res = await s.post<UserAnswer>('/api/v1/profile/location', point, { token: me.token });
      assert.equal(res.status, 200, res.text);
      const p = res.body.user.profile;
      assert.equal(p.latitude, point.latitude);
      assert.equal(p.longitude, point.longitude);
      assert.equal(p.city, city);
      // Rounds to one decimal: 12.34 becomes 123.4, then 123, then 12.3. The expectation uses the
      // same haversineKm, so it checks the reference point and the rounding, not the formula
      // itself.
      const expected = Math.round(haversineKm(point, HARARE) * 10) / 10;
      assert.equal(p.distance_from_harare_km, expected);
    });
  }

  // Anchors the formula to a known distance, which the comparison above cannot do. The margin of
  // 10 km either way allows for the choice of points within the cities.
  it('knows Harare to Bulawayo is about 365 km', () => {
    const km = haversineKm(HARARE, { latitude: -20.1325, longitude: 28.6265 });
    assert.ok(km > 355 && km < 375, String(km));
  });

  // Covers values just outside the range of degrees, a missing value, null, and a number sent as
  // text. The text '12' is refused rather than converted.
  const invalid: Array<[Record<string, unknown>, string]> = [
    [{ latitude: 90.01, longitude: 0 }, 'latitude'],
    [{ latitude: -91, longitude: 0 }, 'latitude'],
    [{ latitude: 0, longitude: 180.5 }, 'longitude'],
    [{ latitude: 0 }, 'longitude'],
    [{ latitude: null, longitude: 0 }, 'latitude'],
    [{ latitude: '12', longitude: 0 }, 'latitude'],
  ];
  for (const [body, field] of invalid) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      const res = await s.post<ErrorBody>('/api/v1/profile/location', body, { token: me.token });
      assert.equal(res.status, 422);
      assert.deepEqual(Object.keys(res.body.errors), [field]);
    });
  }
});

describe('POST /profile/location/check', () => {
  // A new account has no position to compare with, so the distance is null and no update is asked
  // for. The threshold is answered all the same.
  it('asks for no confirmation while nothing is stored', async () => {
    const res = await s.post('/api/v1/profile/location/check', HARARE, { token: me.token });
    assert.equal(res.status, 200);
    assert.equal(res.body.requires_update, false);
    assert.equal(res.body.distance_km, null);
    assert.equal(res.body.threshold_km, 50);
  });

  // One degree of latitude is 111.2 km, so 0.45 degrees is 50.04 km: shown as 50.0, not beyond 50.
  const moves: Array<[number, number, boolean]> = [
    [0, 0, false],
    [0.4, 44.5, false],
    [0.45, 50, false],
    [0.5, 55.6, true],
    [-3, 333.6, true],
  ];
  // At 111.2 km a degree, 0.5 degrees gives 55.6 km, which is beyond 50. The row with -3 degrees
  // shows that a move south gives a positive distance as well.
  for (const [degrees, km, requires] of moves) {
    it(`a move of ${degrees} degrees is ${km} km (requires_update ${requires})`, async () => {
      // The check compares with the stored position, so this must come first. Without it the
      // distance would be null.
      await s.post('/api/v1/profile/location', HARARE, { token: me.token });
      // The longitude stays the same, so the distance depends on the degrees of latitude alone.
      const res = await s.post(
        '/api/v1/profile/location/check',
        { latitude: HARARE.latitude + degrees, longitude: HARARE.longitude },
        { token: me.token },
      );
      assert.deepEqual(
        { requires_update: res.body.requires_update, distance_km: res.body.distance_km, threshold_km: res.body.threshold_km },
        { requires_update: requires, distance_km: km, threshold_km: 50 },
      );
    });
  }

  // The checked point is thousands of kilometres away, so a check that also saved would visibly
  // change the latitude.
  it('does not change the stored position', async () => {
    await s.post('/api/v1/profile/location', HARARE, { token: me.token });
    await s.post('/api/v1/profile/location/check', { latitude: 0, longitude: 0 }, { token: me.token });
    const user = await s.get<UserAnswer>('/api/v1/auth/me', { token: me.token });
    assert.equal(user.body.user.profile.latitude, HARARE.latitude);
  });
});

describe('PUT /preferences', () => {
  // The accepted baseline: the table below overrides single fields of it, and the first test sends
  // it whole as a second save.
  const valid = { preferred_genders: ['female'], min_age: 18, max_age: 45, max_distance_km: 50 };

  it('saves and answers the preference record', async () => {
    // The repeated 'female' is dropped and the order of first appearance stays. Equal ages are
    // allowed, so a range may cover a single year.
    const body = { preferred_genders: ['non_binary', 'female', 'female'], min_age: 25, max_age: 25, max_distance_km: 500 };
    const res = await s.put<UserAnswer>('/api/v1/preferences', body, { token: me.token });
    assert.equal(res.status, 200, res.text);
    assert.deepEqual(res.body.user.preference, {
      preferred_genders: ['non_binary', 'female'],
      min_age: 25,
      max_age: 25,
      max_distance_km: 500,
    });
    // The second save must replace the whole record. Any value left over from the first one would
    // break the comparison.
    const second = await s.put<UserAnswer>('/api/v1/preferences', valid, { token: me.token });
    assert.deepEqual(second.body.user.preference, valid);
  });

  // A null in the last column means the values are accepted. A minimum above the maximum is
  // reported under min_age, and a wrong list entry under its index from zero, so 'robot' in second
  // place gives preferred_genders.1.
  const bounds: Array<[string, Record<string, unknown>, string | null]> = [
    ['lowest values', { min_age: 18, max_age: 18, max_distance_km: 1 }, null],
    ['highest values', { min_age: 99, max_age: 99, max_distance_km: 500 }, null],
    ['minimum age below 18', { min_age: 17 }, 'min_age'],
    ['maximum age above 99', { max_age: 100 }, 'max_age'],
    ['distance 0', { max_distance_km: 0 }, 'max_distance_km'],
    ['distance 501', { max_distance_km: 501 }, 'max_distance_km'],
    ['fractional age', { min_age: 20.5 }, 'min_age'],
    ['minimum above maximum', { min_age: 40, max_age: 30 }, 'min_age'],
    ['no genders', { preferred_genders: [] }, 'preferred_genders'],
    ['unknown gender', { preferred_genders: ['female', 'robot'] }, 'preferred_genders.1'],
    ['genders not a list', { preferred_genders: 'female' }, 'preferred_genders'],
  ];
  for (const [name, change, field] of bounds) {
    it(`${field ? 'refuses' : 'accepts'} ${name}`, async () => {
      const res = await s.put<ErrorBody>('/api/v1/preferences', { ...valid, ...change }, { token: me.token });
      if (field === null) {
        assert.equal(res.status, 200, res.text);
      } else {
        assert.equal(res.status, 422, res.text);
        assert.deepEqual(Object.keys(res.body.errors), [field]);
        // Asks just for some readable text, so the wording can change without breaking these rows.
        assert.match(res.body.errors[field][0], /\w/);
      }
    });
  }
});
