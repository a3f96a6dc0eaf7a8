import * as z from 'zod/mini';
import { idSchema } from './ids.js';

// The deck, swipes and the like's match answer.

/** A profile photo on a card; the primary photo comes first. */
export const discoverPhotoSchema = z.object({
  url: z.string(),
  is_primary: z.boolean(),
});
export type DiscoverPhoto = z.infer<typeof discoverPhotoSchema>;

export const discoverInterestSchema = z.object({
  id: idSchema,
  name: z.string(),
});
export type DiscoverInterest = z.infer<typeof discoverInterestSchema>;

export const discoverProfileSchema = z.object({
  user_id: idSchema,
  /** Great-circle distance from the caller, to one decimal. */
  distance_km: z.number(),
  /** The person is boosted right now (boosted people lead the deck). */
  is_boosted: z.boolean(),
  profile: z.object({
    display_name: z.nullable(z.string()),
    age: z.nullable(z.number().check(z.int())),
    gender: z.nullable(z.string()),
    relationship_intent: z.nullable(z.string()),
    city: z.nullable(z.string()),
    bio: z.nullable(z.string()),
    interests: z.array(discoverInterestSchema),
    photos: z.array(discoverPhotoSchema),
  }),
});
export type DiscoverProfile = z.infer<typeof discoverProfileSchema>;

/** Most profiles one GET /discover hands out. */
export const DISCOVER_PAGE_SIZE = 20;

export const discoverResponseSchema = z.object({
  profiles: z.array(discoverProfileSchema),
});
export type DiscoverResponse = z.infer<typeof discoverResponseSchema>;

export const passBodySchema = z.strictObject({
  user_id: idSchema,
});
export type PassBody = z.infer<typeof passBodySchema>;

export const likeBodySchema = z.strictObject({
  user_id: idSchema,
  is_super_like: z._default(z.optional(z.boolean()), false),
});
/** What the app sends: `is_super_like` may be left out (a plain like). */
export type LikeBody = z.input<typeof likeBodySchema>;

export const SWIPE_KINDS = ['pass', 'like', 'super_like'] as const;
export const swipeKindSchema = z.enum(SWIPE_KINDS);
export type SwipeKind = z.infer<typeof swipeKindSchema>;

export const passResponseSchema = z.object({
  message: z.string(),
  /** The swipe stored for this person (an earlier one when the pass repeats a swipe). */
  kind: swipeKindSchema,
});
export type PassResponse = z.infer<typeof passResponseSchema>;

/** The match a like made (or an earlier one with the same person when the like repeats). */
export const likeMatchSchema = z.object({
  id: idSchema,
  created_at: z.string(),
  conversation: z.object({ id: idSchema }),
  user: z.object({
    id: idSchema,
    display_name: z.nullable(z.string()),
    photos: z.array(z.string()),
  }),
});
export type LikeMatch = z.infer<typeof likeMatchSchema>;

export const likeResponseSchema = z.object({
  message: z.string(),
  /** The swipe stored for this person (an earlier one when the like repeats a swipe). */
  kind: swipeKindSchema,
  matched: z.boolean(),
  match: z.nullable(likeMatchSchema),
  /** Balance after this like. */
  super_likes_remaining: z.number().check(z.int()),
  /** Likes left today; null for premium accounts (unlimited). */
  likes_remaining_today: z.nullable(z.number().check(z.int())),
});
export type LikeResponse = z.infer<typeof likeResponseSchema>;

/** `code` of the 402 answer to a super like without balance. */
export const INSUFFICIENT_SUPER_LIKES_CODE = 'insufficient_super_likes';

/** `code` of the 403 answer when the caller may not use discovery yet. */
export const DISCOVER_BLOCKED_CODES = ['location_required', 'profile_incomplete', 'verification_required'] as const;
export type DiscoverBlockedCode = (typeof DISCOVER_BLOCKED_CODES)[number];
