// Who may swipe, and what a person's matching preferences are when they never saved any.
import type { Profile } from '../db/types.js';
import { parsePreferredGenders } from '../repositories/preferences.js';
import type { Preference } from '../db/types.js';
import type { PreferenceValues } from '../repositories/preferences.js';

export const DEFAULT_MIN_AGE = 18;
export const DEFAULT_MAX_AGE = 45;
export const DEFAULT_MAX_DISTANCE_KM = 50;
export const ALL_GENDERS = ['male', 'female', 'non_binary', 'other'] as const;

/** Men see women, women see men, everyone else sees everyone, until they choose. */
export function defaultPreferredGenders(ownGender: string | null): string[] {
  if (ownGender === 'male') return ['female'];
  if (ownGender === 'female') return ['male'];
  return [...ALL_GENDERS];
}

export function effectivePreferences(ownGender: string | null, stored: Preference | undefined): PreferenceValues {
  if (!stored) {
    return {
      preferred_genders: defaultPreferredGenders(ownGender),
      min_age: DEFAULT_MIN_AGE,
      max_age: DEFAULT_MAX_AGE,
      max_distance_km: DEFAULT_MAX_DISTANCE_KM,
    };
  }
  const genders = parsePreferredGenders(stored.preferred_genders);
  return {
    preferred_genders: genders.length > 0 ? genders : defaultPreferredGenders(ownGender),
    min_age: stored.min_age,
    max_age: stored.max_age,
    max_distance_km: stored.max_distance_km,
  };
}

export type SwipeBlock = 'location_required' | 'profile_incomplete' | 'verification_required';

export const SWIPE_BLOCK_MESSAGES: Record<SwipeBlock, string> = {
  location_required: 'Share your location to see people near you.',
  profile_incomplete: 'Complete your profile to start discovering people.',
  verification_required: 'Your face photo must be approved before you can discover people.',
};

/** Why this profile may not use discovery yet, or null when it may. */
export function swipeBlock(profile: Profile | undefined): SwipeBlock | null {
  if (!profile || profile.latitude === null || profile.longitude === null) return 'location_required';
  if (!profile.display_name || !profile.gender || !profile.relationship_intent || !profile.verification_photo_url) {
    return 'profile_incomplete';
  }
  if (profile.verification_status !== 'approved') return 'verification_required';
  return null;
}

/** Whole years between a YYYY-MM-DD birth date and `today` (UTC). */
export function ageOn(dateOfBirth: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateOfBirth);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getUTCFullYear() - year;
  const m = today.getUTCMonth() + 1;
  if (m < month || (m === month && today.getUTCDate() < day)) age -= 1;
  return age;
}

function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Birth dates of people aged `minAge` to `maxAge` today, as a text range for the stored column:
 * born on or before `latest`, and after `earliestExclusive`.
 */
export function birthDateRange(minAge: number, maxAge: number, today: Date): { latest: string; earliestExclusive: string } {
  const y = today.getUTCFullYear();
  const m = today.getUTCMonth() + 1;
  const d = today.getUTCDate();
  // Texts compare as dates, so "2000-02-29" sorts correctly against "2000-02-28" even in other years.
  return { latest: isoDate(y - minAge, m, d), earliestExclusive: isoDate(y - maxAge - 1, m, d) };
}
