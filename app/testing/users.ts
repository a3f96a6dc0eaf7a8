import type { ProfileRecord, UserRecord } from '@velarion/contract';

// Complete records as the backend sends them, for tests: override only what the case is about.

export type UserOverrides = Partial<Omit<UserRecord, 'profile'>> & { profile?: Partial<ProfileRecord> | null };

export const COMPLETE_PROFILE: ProfileRecord = {
  display_name: 'Ana',
  bio: 'Coffee and long walks.',
  gender: 'female',
  relationship_intent: 'dating',
  latitude: -17.8292,
  longitude: 31.0522,
  city: 'Harare',
  distance_from_harare_km: 0,
  terms_accepted: true,
  verification_photo_url: 'https://cdn.test/face.jpg',
  verification_status: 'approved',
  verification_notes: null,
  photos: [],
};

/** A signed-up account that has not done anything yet: no profile at all. */
export function newUser(overrides: UserOverrides = {}): UserRecord {
  const { profile, ...rest } = overrides;
  return {
    id: 1,
    email: 'ana@example.com',
    phone: null,
    date_of_birth: '1998-04-02',
    referral_code: null,
    is_premium: false,
    subscription: null,
    wallet: { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null },
    preference: null,
    created_at: '2026-01-01T10:00:00.000Z',
    ...rest,
    profile: profile === undefined || profile === null ? null : { ...COMPLETE_PROFILE, ...profile },
  };
}

/** An approved account with a complete profile, ready for discover. */
export function approvedUser(overrides: UserOverrides = {}): UserRecord {
  return newUser({ ...overrides, profile: overrides.profile === null ? null : { ...overrides.profile } });
}

/** A profile with nothing filled in, plus the given fields: for rules that read a handful of them. */
export function blankProfile(fields: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    display_name: null,
    bio: null,
    gender: null,
    relationship_intent: null,
    latitude: null,
    longitude: null,
    city: null,
    distance_from_harare_km: null,
    terms_accepted: false,
    verification_photo_url: null,
    verification_status: null,
    verification_notes: null,
    photos: [],
    ...fields,
  };
}
