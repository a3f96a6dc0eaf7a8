import * as z from 'zod';
import { PREFERENCE_DEFAULTS, VERIFICATION_STATUSES } from './rules.js';

// The signed-in account as every answer that carries `user` sends it. Fields a reader may miss
// take their defaults (see readAnswer); the server always sends every one of them.

export const photoRecordSchema = z.object({
  url: z.string(),
  is_primary: z.boolean().default(false),
});
export type PhotoRecord = z.output<typeof photoRecordSchema>;

export const verificationStatusSchema = z.enum(VERIFICATION_STATUSES);

export const profileRecordSchema = z.object({
  display_name: z.string().nullable().default(null),
  bio: z.string().nullable().default(null),
  /** A key of GENDERS; kept as text so a key this build does not know still reads. */
  gender: z.string().nullable().default(null),
  relationship_intent: z.string().nullable().default(null),
  latitude: z.number().nullable().default(null),
  longitude: z.number().nullable().default(null),
  /** Nearest known town of the stored position; null when far from all of them. */
  city: z.string().nullable().default(null),
  distance_from_harare_km: z.number().nullable().default(null),
  terms_accepted: z.boolean().default(false),
  verification_photo_url: z.string().nullable().default(null),
  /**
   * null until a face photo is sent; then one of VERIFICATION_STATUSES. Read as text, so a state
   * this build does not know leaves the record readable (only "approved" opens discovery).
   */
  verification_status: z.string().nullable().default(null),
  verification_notes: z.string().nullable().default(null),
  photos: z.array(photoRecordSchema).default(() => []),
});
export type ProfileRecord = z.output<typeof profileRecordSchema>;
/** A profile as a reader may receive it (any defaulted field left out): for fixtures and fakes. */
export type ProfileRecordInput = z.input<typeof profileRecordSchema>;

export const walletRecordSchema = z.object({
  super_likes_remaining: z.number().int().default(0),
  boosts_remaining: z.number().int().default(0),
  boosted_until: z.string().nullable().default(null),
});
export type WalletRecord = z.output<typeof walletRecordSchema>;

export const EMPTY_WALLET: WalletRecord = { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null };

export const preferenceRecordSchema = z.object({
  preferred_genders: z.array(z.string()).default(() => []),
  // A missing or unreadable bound reads as its default rather than failing the whole record.
  min_age: z.number().int().catch(PREFERENCE_DEFAULTS.minAge),
  max_age: z.number().int().catch(PREFERENCE_DEFAULTS.maxAge),
  max_distance_km: z.number().int().catch(PREFERENCE_DEFAULTS.maxDistanceKm),
});
export type PreferenceRecord = z.output<typeof preferenceRecordSchema>;

export const subscriptionPlanRecordSchema = z.object({
  name: z.string(),
  slug: z.string(),
  sort_order: z.number().int().default(0),
});
export type SubscriptionPlanRecord = z.output<typeof subscriptionPlanRecordSchema>;

export const subscriptionRecordSchema = z.object({
  status: z.string().default('active'),
  starts_at: z.string().nullable().default(null),
  ends_at: z.string().nullable().default(null),
  plan: subscriptionPlanRecordSchema.nullable().default(null),
});
export type SubscriptionRecord = z.output<typeof subscriptionRecordSchema>;

export const userRecordSchema = z.object({
  id: z.number().int(),
  email: z.string().nullable().default(null),
  phone: z.string().nullable().default(null),
  date_of_birth: z.string().nullable().default(null),
  referral_code: z.string().nullable().default(null),
  is_premium: z.boolean().default(false),
  subscription: subscriptionRecordSchema.nullable().default(null),
  wallet: walletRecordSchema.default(() => ({ ...EMPTY_WALLET })),
  preference: preferenceRecordSchema.nullable().default(null),
  profile: profileRecordSchema.nullable().default(null),
  created_at: z.string().nullable().default(null),
});
export type UserRecord = z.output<typeof userRecordSchema>;
/** A user record as a reader may receive it; `userRecordSchema.parse(input)` gives the full record. */
export type UserRecordInput = z.input<typeof userRecordSchema>;

/** Answers whose whole point is the fresh record: GET /auth/me. */
export const userAnswerSchema = z.object({ user: userRecordSchema });
export type UserAnswer = z.output<typeof userAnswerSchema>;

/** Answers of the saving endpoints: the text to show and the fresh record. */
export const savedUserAnswerSchema = z.object({
  message: z.string().default(''),
  user: userRecordSchema,
});
export type SavedUserAnswer = z.output<typeof savedUserAnswerSchema>;
