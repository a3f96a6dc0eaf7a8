import * as z from 'zod/mini';

// Profile boosts: spending one puts the person at the front of nearby decks for a while.

/** How long one boost keeps a profile at the front of the deck. */
export const BOOST_HOURS = 24;

/** POST /boost answers 402 with this code when the wallet holds no boost. */
export const INSUFFICIENT_BOOSTS_CODE = 'insufficient_boosts';
/** POST /boost answers 409 with this code while a boost still runs (nothing is spent). */
export const ALREADY_BOOSTED_CODE = 'already_boosted';

/** The wallet after a boost, as GET /auth/me would show it. */
export const boostWalletSchema = z.object({
  super_likes_remaining: z.number().check(z.int(), z.gte(0)),
  boosts_remaining: z.number().check(z.int(), z.gte(0)),
  /** The boost runs until this instant (ISO 8601, UTC). */
  boosted_until: z.nullable(z.string()),
});
export type BoostWallet = z.infer<typeof boostWalletSchema>;

/** POST /boost, no body. */
export const boostResponseSchema = z.object({
  message: z.string(),
  wallet: boostWalletSchema,
});
export type BoostResponse = z.infer<typeof boostResponseSchema>;
