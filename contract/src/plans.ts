import * as z from 'zod/mini';

/** Kinds of plan the shop and the paywall offer; the server lists no other. */
export const PLAN_TYPES = ['subscription', 'boost', 'super_like', 'consumable'] as const;
export const planTypeSchema = z.enum(PLAN_TYPES);
export type PlanType = z.infer<typeof planTypeSchema>;

/** Feature keys the paywall looks for in a bundle's `features`. */
export const PLAN_FEATURES = {
  superLikes: 'super_likes',
  profileBoost: 'profile_boost',
} as const;

/** The plan every account has without paying; listed, never sold. */
export const FREE_PLAN_SLUG = 'free';

/** Money as decimal text with two places ("2.99"): never a float. */
export const moneySchema = z.string().check(z.regex(/^\d+\.\d{2}$/));

export const planSchema = z.object({
  id: z.number().check(z.int(), z.positive()),
  slug: z.string(),
  name: z.string(),
  type: planTypeSchema,
  /** Decimal text in `currency`, shown as received after a "$". */
  price: moneySchema,
  currency: z.string(),
  /** Length of a subscription or of one boost; null when the plan has none. */
  duration_days: z.nullable(z.number().check(z.int(), z.nonnegative())),
  /** Rank among subscription plans (higher is more). */
  sort_order: z.nullable(z.number().check(z.int())),
  features: z.array(z.string()),
  /** What one purchase adds to the wallet. */
  super_likes: z.number().check(z.int(), z.nonnegative()),
  boosts: z.number().check(z.int(), z.nonnegative()),
});
export type Plan = z.infer<typeof planSchema>;

/** GET /plans: active plans in shop order (subscriptions by rank, then the rest). */
export const plansResponseSchema = z.object({
  plans: z.array(planSchema),
});
export type PlansResponse = z.infer<typeof plansResponseSchema>;
