import * as z from 'zod/mini';
import { LOCATION_CHANGE_THRESHOLD_KM, VERIFICATION_MODES } from './rules.js';

/**
 * A flag as the app keeps it: the server sends booleans, numbers and texts, and the app applies
 * its own rules to them (for example, only false, 0 and '' switch payments off).
 */
export const flagValueSchema = z.union([z.string(), z.number(), z.boolean(), z.null()]);
export type FlagValue = z.output<typeof flagValueSchema>;

/** What each flag reads as when the server leaves it out or sends something unreadable. */
export const DEFAULT_FEATURE_FLAGS = {
  payments_enabled: true,
  referrals_enabled: false,
  referral_grants_subscription: false,
  referral_grants_likes: false,
  referral_grants_visibility: false,
  referral_subscription_plan_slug: 'weekly',
  referral_likes_amount: 5,
  referral_visibility_hours: 24,
} as const;

/**
 * The `features` member of GET /config. Every flag survives a missing or malformed value by
 * taking its default, and flags this build does not know are kept as they come.
 */
export const featureFlagsSchema = z.looseObject({
  payments_enabled: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.payments_enabled),
  referrals_enabled: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referrals_enabled),
  referral_grants_subscription: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referral_grants_subscription),
  referral_grants_likes: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referral_grants_likes),
  referral_grants_visibility: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referral_grants_visibility),
  referral_subscription_plan_slug: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referral_subscription_plan_slug),
  referral_likes_amount: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referral_likes_amount),
  referral_visibility_hours: z.catch(flagValueSchema, DEFAULT_FEATURE_FLAGS.referral_visibility_hours),
});
export type FeatureFlags = z.output<typeof featureFlagsSchema>;

/** The `mobile_app` member of GET /config: the version verdict for the app that asked. */
export const mobileAppConfigSchema = z.object({
  /** The lowest version still served. */
  version: z.catch(z.nullable(z.string()), null),
  latest_version: z.catch(z.nullable(z.string()), null),
  download_url: z.catch(z.nullable(z.string()), null),
  /** Anything but false, 0, null, absent and '' means the app must update. */
  update_required: z.catch(flagValueSchema, false),
});
export type MobileAppConfig = z.output<typeof mobileAppConfigSchema>;

export const choiceOptionSchema = z.object({
  value: z.string(),
  label: z.string(),
});

/** Answer of GET /config, asked before anyone signs in. */
export const configAnswerSchema = z.object({
  features: z.catch(featureFlagsSchema, () => ({ ...DEFAULT_FEATURE_FLAGS })),
  mobile_app: z.catch(mobileAppConfigSchema, () => ({
    version: null,
    latest_version: null,
    download_url: null,
    update_required: false,
  })),
  // One malformed list must not cost the app its flags: each member falls back on its own.
  genders: z.catch(z.array(choiceOptionSchema), () => []),
  relationship_intents: z.catch(z.array(choiceOptionSchema), () => []),
  location: z.catch(z.object({ threshold_km: z.number() }), () => ({ threshold_km: LOCATION_CHANGE_THRESHOLD_KM })),
  verification: z.catch(z.object({ mode: z.enum(VERIFICATION_MODES) }), () => ({ mode: 'auto' as const })),
});
export type ConfigAnswer = z.output<typeof configAnswerSchema>;

/** Body of the 426 answer sent to an app older than the oldest version served. */
export const updateRequiredBodySchema = z.object({
  message: z.string(),
  required_version: z.catch(z.nullable(z.string()), null),
  download_url: z.catch(z.nullable(z.string()), null),
});
export type UpdateRequiredBody = z.output<typeof updateRequiredBodySchema>;
