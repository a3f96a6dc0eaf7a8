import type { Gender, PreferencesBody } from '@velarion/contract';

import type { UserFields } from '../services/recordFields';

export const DEFAULT_MIN_AGE = 18;
export const DEFAULT_MAX_AGE = 45;
export const DEFAULT_MAX_DISTANCE_KM = 50;

export interface StepperBounds {
  min: number;
  max: number;
  step: number;
}

export const AGE_BOUNDS: StepperBounds = { min: 18, max: 99, step: 1 };
export const DISTANCE_BOUNDS: StepperBounds = { min: 1, max: 500, step: 5 };

// Everyone but the two binary cases sees every gender until they choose otherwise.
const ALL_GENDERS = ['male', 'female', 'non_binary', 'other'];

export function defaultPreferredGenders(ownGender?: string | null): string[] {
  if (ownGender === 'male') return ['female'];
  if (ownGender === 'female') return ['male'];
  return [...ALL_GENDERS];
}

export interface StepperState {
  canDecrease: boolean;
  canIncrease: boolean;
  decreased: number;
  increased: number;
}

// A stored value outside the bounds is shown as it is; a press still lands inside them.
export function stepperState(value: number, min: number, max: number, step = 1): StepperState {
  return {
    canDecrease: value > min,
    canIncrease: value < max,
    decreased: Math.max(min, value - step),
    increased: Math.min(max, value + step),
  };
}

// Chips add at the end and remove in place; the last preferred gender stays so the feed
// never has nobody to show.
export function toggleGender(preferred: string[], key: string): string[] {
  if (!preferred.includes(key)) return [...preferred, key];
  if (preferred.length > 1) return preferred.filter((item) => item !== key);
  return preferred;
}

export interface AgeRange {
  minAge: number;
  maxAge: number;
}

export function withMinAge(range: AgeRange, minAge: number): AgeRange {
  return { minAge, maxAge: minAge > range.maxAge ? minAge : range.maxAge };
}

export function withMaxAge(range: AgeRange, maxAge: number): AgeRange {
  return { minAge: maxAge < range.minAge ? maxAge : range.minAge, maxAge };
}

// Both forms refuse to save a preference that would leave the feed with nobody to show.
export const NO_GENDER_ALERT = { title: 'Select genders', message: 'Choose at least one gender preference.' };

export interface PreferenceValues extends AgeRange {
  preferredGenders: string[];
  maxDistanceKm: number;
}

export const START_PREFERENCES: PreferenceValues = {
  preferredGenders: ['female'],
  minAge: DEFAULT_MIN_AGE,
  maxAge: DEFAULT_MAX_AGE,
  maxDistanceKm: DEFAULT_MAX_DISTANCE_KM,
};

function wholeNumberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function preferencesFromUser(user: UserFields | null | undefined): PreferenceValues {
  const stored = user?.preference;
  const storedGenders = stored?.preferred_genders;
  const ownGender = user?.profile?.gender;
  return {
    preferredGenders:
      Array.isArray(storedGenders) && storedGenders.length > 0
        ? [...storedGenders]
        : defaultPreferredGenders(hasText(ownGender) ? ownGender : 'male'),
    minAge: wholeNumberOr(stored?.min_age, DEFAULT_MIN_AGE),
    maxAge: wholeNumberOr(stored?.max_age, DEFAULT_MAX_AGE),
    maxDistanceKm: wholeNumberOr(stored?.max_distance_km, DEFAULT_MAX_DISTANCE_KM),
  };
}

export function preferencesBody(values: PreferenceValues): PreferencesBody {
  return {
    // The keys come from the backend's own gender table; it checks them again.
    preferred_genders: values.preferredGenders as Gender[],
    min_age: values.minAge,
    max_age: values.maxAge,
    max_distance_km: values.maxDistanceKm,
  };
}

export type { PreferencesBody };
