import { recordOf } from '../services/jsonValues';

export type FlagValue = string | number | boolean | null;

/** Switches published by the backend in GET /config; unknown members are kept as they come. */
export interface Features {
  payments_enabled: boolean;
  referrals_enabled: FlagValue;
  referral_grants_subscription: FlagValue;
  referral_grants_likes: FlagValue;
  referral_grants_visibility: FlagValue;
  referral_subscription_plan_slug: FlagValue;
  referral_likes_amount: FlagValue;
  referral_visibility_hours: FlagValue;
  [flag: string]: unknown;
}

export const DEFAULT_FEATURES: Readonly<Features> = Object.freeze({
  payments_enabled: true,
  referrals_enabled: false,
  referral_grants_subscription: false,
  referral_grants_likes: false,
  referral_grants_visibility: false,
  referral_subscription_plan_slug: 'weekly',
  referral_likes_amount: 5,
  referral_visibility_hours: 24,
});

/** false, 0 and the empty text switch payments off; null or absent keep the default (on). */
export function paymentsEnabledFrom(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return !(value === false || value === 0 || value === '');
}

/**
 * The flags for one answer of GET /config: always built from the defaults, so a member that a
 * later answer leaves out returns to its default.
 */
export function featuresFromConfig(answer: unknown): Features {
  const sent = recordOf(recordOf(answer).features);
  return {
    ...DEFAULT_FEATURES,
    ...sent,
    payments_enabled: paymentsEnabledFrom(sent.payments_enabled),
  };
}
