import * as z from 'zod/mini';
import { PREFERENCE_DEFAULTS, VERIFICATION_STATUSES } from './rules.js';

// The signed-in account as every answer that carries `user` sends it. Fields a reader may miss
// take their defaults (see readAnswer); the server always sends every one of them.

export const photoRecordSchema = z.object({
  url: z.string(),
  is_primary: z._default(z.boolean(), false),
});
export type PhotoRecord = z.output<typeof photoRecordSchema>;

export const verificationStatusSchema = z.enum(VERIFICATION_STATUSES);

export const profileRecordSchema = z.object({
  display_name: z._default(z.nullable(z.string()), null),
  bio: z._default(z.nullable(z.string()), null),
  /** A key of GENDERS; kept as text so a key this build does not know still reads. */
  gender: z._default(z.nullable(z.string()), null),
  relationship_intent: z._default(z.nullable(z.string()), null),
  latitude: z._default(z.nullable(z.number()), null),
  longitude: z._default(z.nullable(z.number()), null),
  /** Nearest known town of the stored position; null when far from all of them. */
  city: z._default(z.nullable(z.string()), null),
  distance_from_harare_km: z._default(z.nullable(z.number()), null),
  terms_accepted: z._default(z.boolean(), false),
  verification_photo_url: z._default(z.nullable(z.string()), null),
  /**
   * null until a face photo is sent; then one of VERIFICATION_STATUSES. Read as text, so a state
   * this build does not know leaves the record readable (only "approved" opens discovery).
   */
  verification_status: z._default(z.nullable(z.string()), null),
  verification_notes: z._default(z.nullable(z.string()), null),
  photos: z._default(z.array(photoRecordSchema), () => []),
});
export type ProfileRecord = z.output<typeof profileRecordSchema>;
/** A profile as a reader may receive it (any defaulted field left out): for fixtures and fakes. */
export type ProfileRecordInput = z.input<typeof profileRecordSchema>;

export const walletRecordSchema = z.object({
  super_likes_remaining: z._default(z.number().check(z.int()), 0),
  boosts_remaining: z._default(z.number().check(z.int()), 0),
  boosted_until: z._default(z.nullable(z.string()), null),
});
export type WalletRecord = z.output<typeof walletRecordSchema>;

export const EMPTY_WALLET: WalletRecord = { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null };

export const preferenceRecordSchema = z.object({
  preferred_genders: z._default(z.array(z.string()), () => []),
  // A missing or unreadable bound reads as its default rather than failing the whole record.
  min_age: z.catch(z.number().check(z.int()), PREFERENCE_DEFAULTS.minAge),
  max_age: z.catch(z.number().check(z.int()), PREFERENCE_DEFAULTS.maxAge),
  max_distance_km: z.catch(z.number().check(z.int()), PREFERENCE_DEFAULTS.maxDistanceKm),
});
export type PreferenceRecord = z.output<typeof preferenceRecordSchema>;

export const subscriptionPlanRecordSchema = z.object({
  name: z.string(),
  slug: z.string(),
  sort_order: z._default(z.number().check(z.int()), 0),
});
export type SubscriptionPlanRecord = z.output<typeof subscriptionPlanRecordSchema>;

export const subscriptionRecordSchema = z.object({
  status: z._default(z.string(), 'active'),
  starts_at: z._default(z.nullable(z.string()), null),
  ends_at: z._default(z.nullable(z.string()), null),
  plan: z._default(z.nullable(subscriptionPlanRecordSchema), null),
});
export type SubscriptionRecord = z.output<typeof subscriptionRecordSchema>;

export const userRecordSchema = z.object({
  id: z.number().check(z.int()),
  email: z._default(z.nullable(z.string()), null),
  phone: z._default(z.nullable(z.string()), null),
  date_of_birth: z._default(z.nullable(z.string()), null),
  referral_code: z._default(z.nullable(z.string()), null),
  is_premium: z._default(z.boolean(), false),
  subscription: z._default(z.nullable(subscriptionRecordSchema), null),
  wallet: z._default(walletRecordSchema, () => ({ ...EMPTY_WALLET })),
  preference: z._default(z.nullable(preferenceRecordSchema), null),
  profile: z._default(z.nullable(profileRecordSchema), null),
  created_at: z._default(z.nullable(z.string()), null),
});
export type UserRecord = z.output<typeof userRecordSchema>;
/** A user record as a reader may receive it; `userRecordSchema.parse(input)` gives the full record. */
export type UserRecordInput = z.input<typeof userRecordSchema>;

/** Answers whose whole point is the fresh record: GET /auth/me. */
export const userAnswerSchema = z.object({ user: userRecordSchema });
export type UserAnswer = z.output<typeof userAnswerSchema>;

/** Answers of the saving endpoints: the text to show and the fresh record. */
export const savedUserAnswerSchema = z.object({
  message: z._default(z.string(), ''),
  user: userRecordSchema,
});
export type SavedUserAnswer = z.output<typeof savedUserAnswerSchema>;
