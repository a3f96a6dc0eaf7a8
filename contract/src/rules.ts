// Rules the server enforces and the app checks before it asks.

/** Youngest age an account may have. */
export const MINIMUM_AGE = 18;

/** A move beyond this many kilometres since the stored position must be confirmed. */
export const LOCATION_CHANGE_THRESHOLD_KM = 50;

/** Bounds of the matching preferences (ages in whole years, distance in whole km). */
export const PREFERENCE_BOUNDS = {
  minAge: MINIMUM_AGE,
  maxAge: 99,
  minDistanceKm: 1,
  maxDistanceKm: 500,
} as const;

/** What an unset preference reads as. */
export const PREFERENCE_DEFAULTS = {
  minAge: 18,
  maxAge: 45,
  maxDistanceKm: 50,
} as const;

export const DISPLAY_NAME_MAX_LENGTH = 50;
export const BIO_MAX_LENGTH = 500;
/** Longest chat message body, in characters. */
export const MESSAGE_MAX_LENGTH = 2000;
export const EMAIL_MAX_LENGTH = 254;
export const PHONE_MAX_LENGTH = 32;
export const LOGIN_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 256;
/** The server's default; the running server may ask for more (see `passwordSchema`). */
export const PASSWORD_MIN_LENGTH = 8;
export const REFERRAL_CODE_MAX_LENGTH = 32;
export const RESET_CODE_MAX_LENGTH = 16;
export const PUSH_TOKEN_MAX_LENGTH = 512;
export const DEVICE_NAME_MAX_LENGTH = 100;

export interface ChoiceOption {
  value: string;
  label: string;
}

export const GENDERS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'non_binary', label: 'Non-binary' },
  { value: 'other', label: 'Other' },
] as const satisfies readonly ChoiceOption[];

export const RELATIONSHIP_INTENTS = [
  { value: 'dating', label: 'Dating' },
  { value: 'long_term', label: 'Long-term relationship' },
  { value: 'friendship', label: 'Friendship' },
  { value: 'casual', label: 'Something casual' },
  { value: 'not_sure', label: 'Not sure yet' },
] as const satisfies readonly ChoiceOption[];

export type Gender = (typeof GENDERS)[number]['value'];
export type RelationshipIntent = (typeof RELATIONSHIP_INTENTS)[number]['value'];

export const GENDER_KEYS = GENDERS.map((g) => g.value) as [Gender, ...Gender[]];
export const INTENT_KEYS = RELATIONSHIP_INTENTS.map((i) => i.value) as [RelationshipIntent, ...RelationshipIntent[]];

export const VERIFICATION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

export const VERIFICATION_MODES = ['auto', 'manual'] as const;
export type VerificationMode = (typeof VERIFICATION_MODES)[number];

export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];
