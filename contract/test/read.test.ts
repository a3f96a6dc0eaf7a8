/*
 * Pins down the two directions in which the contract's schemas are used. Reading through
 * readAnswer is lenient where a default exists: absent members are filled in, unknown ones
 * dropped, and some malformed parts replaced, while a broken token, id or wallet count comes back
 * as ok: false with the path of the issue. Encoding through z.safeEncode fills in nothing and
 * refuses an incomplete value. The tests spread the shared fullUser into variants and leave the
 * original unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import {
  authAnswerSchema,
  configAnswerSchema,
  locationCheckAnswerSchema,
  DEFAULT_FEATURE_FLAGS,
  errorBodySchema,
  readAnswer,
  userRecordSchema,
  type UserRecord,
} from '../src/index.js';

/**
 * Encoding adds no defaults, so the record spells out even its null members. The test that removes
 * city expects the first issue at profile.city, which holds only while the rest of the record is
 * complete.
 */
const fullUser: UserRecord = {
  id: 7,
  email: 'ada@example.com',
  phone: null,
  date_of_birth: '1990-01-15',
  referral_code: 'ABC123',
  is_premium: false,
  subscription: null,
  wallet: { super_likes_remaining: 1, boosts_remaining: 0, boosted_until: null },
  preference: null,
  profile: {
    display_name: 'Ada',
    bio: null,
    gender: 'female',
    relationship_intent: 'dating',
    latitude: -17.8,
    longitude: 31,
    city: 'Harare',
    distance_from_harare_km: 0.2,
    terms_accepted: true,
    verification_photo_url: null,
    verification_status: null,
    verification_notes: null,
    photos: [{ url: '/uploads/a.jpg', is_primary: true }],
  },
  created_at: '2026-01-01T00:00:00.000Z',
};

describe('readAnswer (the client side)', () => {
  it('gives absent optional fields their defaults', () => {
    const read = readAnswer(userRecordSchema, { id: 3, profile: { display_name: 'Bo' } });
    assert.ok(read.ok);
    assert.equal(read.value.email, null);
    assert.equal(read.value.is_premium, false);
    assert.deepEqual(read.value.wallet, { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null });
    assert.equal(read.value.profile?.city, null);
    assert.deepEqual(read.value.profile?.photos, []);
  });

  it('drops members it does not know', () => {
    const read = readAnswer(userRecordSchema, { ...fullUser, password_hash: 'x', profile: { ...fullUser.profile, secret: 1 } });
    assert.ok(read.ok);
    // The in operator tells a dropped key from one kept with the value undefined, which comparing
    // values would not.
    assert.equal('password_hash' in read.value, false);
    assert.equal(read.value.profile && 'secret' in read.value.profile, false);
  });

  // The last element is the dotted path of an issue that must be reported. An issue with the body
  // as a whole has the path "(body)".
  const malformed: Array<[string, unknown, string]> = [
    ['no body', undefined, '(body)'],
    ['a text body', 'oops', '(body)'],
    ['no token', { user: fullUser }, 'token'],
    ['an empty token', { token: '', user: fullUser }, 'token'],
    ['a user without id', { token: 't', user: { email: 'a@b.c' } }, 'user.id'],
    ['a wallet count as text', { token: 't', user: { ...fullUser, wallet: { super_likes_remaining: '3' } } }, 'user.wallet.super_likes_remaining'],
    ['photos as an object', { token: 't', user: { ...fullUser, profile: { photos: {} } } }, 'user.profile.photos'],
  ];
  for (const [label, body, path] of malformed) {
    it(`fails, without throwing, on ${label}`, () => {
      const read = readAnswer(authAnswerSchema, body);
      assert.equal(read.ok, false);
      // Other issues may stand beside the expected one, so one match is enough. The full list
      // becomes the failure text.
      if (!read.ok) assert.ok(read.issues.some((issue) => issue.path === path), JSON.stringify(read.issues));
    });
  }

  it('keeps the config answer readable whatever its flags hold', () => {
    // Text in place of the features object brings in the complete default set, and an object where
    // update_required should be reads as false.
    const read = readAnswer(configAnswerSchema, { features: 'on', mobile_app: { update_required: { deep: 1 } } });
    assert.ok(read.ok);
    assert.deepEqual(read.value.features, DEFAULT_FEATURE_FLAGS);
    assert.equal(read.value.mobile_app.update_required, false);
    assert.deepEqual(read.value.genders, []);
    assert.equal(read.value.location.threshold_km, 50);

    // Inside a real object the fallback works flag by flag: '0' stays text, the object given for
    // referral_likes_amount becomes 5, and beta keeps its array.
    const flags = readAnswer(configAnswerSchema, { features: { payments_enabled: '0', referral_likes_amount: {}, beta: [1] } });
    assert.ok(flags.ok);
    assert.equal(flags.value.features.payments_enabled, '0');
    assert.equal(flags.value.features.referral_likes_amount, 5);
    assert.deepEqual(flags.value.features.beta, [1]);
  });

  it('keeps the record readable with a state this build does not know or an unreadable bound', () => {
    // Bounds are not converted from text: max_age '40' becomes the default 45, not 40. The null
    // min_age becomes 18 and the absent distance 50.
    const read = readAnswer(userRecordSchema, {
      ...fullUser,
      profile: { ...fullUser.profile, verification_status: 'escalated' },
      preference: { preferred_genders: ['male'], min_age: null, max_age: '40' },
    });
    assert.ok(read.ok);
    assert.equal(read.value.profile?.verification_status, 'escalated');
    assert.deepEqual(read.value.preference, { preferred_genders: ['male'], min_age: 18, max_age: 45, max_distance_km: 50 });
  });

  it('lets one malformed list of GET /config fall back alone, keeping the flags', () => {
    const read = readAnswer(configAnswerSchema, {
      features: { payments_enabled: false },
      genders: [{ value: 'male' }],
      relationship_intents: 'none',
      location: { threshold_km: 'far' },
    });
    assert.ok(read.ok);
    assert.equal(read.value.features.payments_enabled, false);
    assert.deepEqual(read.value.genders, []);
    assert.deepEqual(read.value.relationship_intents, []);
    assert.equal(read.value.location.threshold_km, 50);
  });

  it('reads a location check that leaves its members out as a small move under the usual threshold', () => {
    // The text 'yes' does not count as true; it falls back to false like an absent member.
    // Comparing the whole result also catches any extra member.
    const read = readAnswer(locationCheckAnswerSchema, { requires_update: 'yes' });
    assert.deepEqual(read, {
      ok: true,
      value: { requires_update: false, distance_km: null, threshold_km: 50, has_stored_location: false },
    });
  });

  it('reads error bodies with or without field errors', () => {
    assert.ok(readAnswer(errorBodySchema, { message: 'Nope.' }).ok);
    assert.ok(readAnswer(errorBodySchema, { message: 'Bad.', errors: { email: ['Enter a valid email address.'] } }).ok);
    assert.equal(readAnswer(errorBodySchema, { errors: 'x' }).ok, false);
  });
});

describe('encoding (the server side)', () => {
  it('accepts a complete record', () => {
    assert.ok(z.safeEncode(userRecordSchema, fullUser).success);
  });

  it('refuses a record with a field left out, instead of filling in its default', () => {
    // Taking city out leaves the profile without the key at all, a gap that reading would fill
    // with null. The cast gets the incomplete record past the type checker, so that the schema is
    // what refuses it.
    const { city: _city, ...profile } = fullUser.profile!;
    const result = z.safeEncode(userRecordSchema, { ...fullUser, profile } as unknown as UserRecord);
    assert.equal(result.success, false);
    assert.deepEqual(result.error?.issues[0].path, ['profile', 'city']);
  });

  it('refuses flags the config answer would only survive by falling back', () => {
    const result = z.safeEncode(configAnswerSchema, { features: 'on' } as unknown as z.output<typeof configAnswerSchema>);
    assert.equal(result.success, false);
  });
});
