import {
  discoverProfileSchema,
  likeMatchSchema,
  matchEntrySchema,
  type DiscoverProfile,
  type LikeBody,
  type PassBody,
} from '@velarion/contract';
import * as z from 'zod/mini';

import { request, UNREAD_ANSWER } from './request';

// The deck, swipes and matches. Lists the backend leaves out read as empty, as older servers did.

const deckAnswer = z.object({ profiles: z.nullish(z.array(discoverProfileSchema)) });

/** A like's match; older answers may come without the conversation. */
const likeAnswer = z.object({
  matched: z.nullish(z.boolean()),
  match: z.nullish(z.extend(z.pick(likeMatchSchema, { id: true }), { conversation: z.nullish(likeMatchSchema.shape.conversation) })),
});
export type LikeResult = z.output<typeof likeAnswer>;

const matchEntry = z.extend(matchEntrySchema, { conversation_id: z.optional(matchEntrySchema.shape.conversation_id) });
export type MatchListEntry = z.output<typeof matchEntry>;
const matchesAnswer = z.object({ matches: z.nullish(z.array(matchEntry)) });

/** GET /discover: the deck, nearest first as the server orders it. */
export async function fetchDeck(): Promise<DiscoverProfile[]> {
  return (await request('get', '/discover', deckAnswer)).profiles ?? [];
}

/** POST /pass. */
export async function passProfile(userId: DiscoverProfile['user_id']): Promise<void> {
  const body: PassBody = { user_id: userId };
  await request('post', '/pass', UNREAD_ANSWER, { body });
}

/** POST /like, a super like when asked. */
export function likeProfile(userId: DiscoverProfile['user_id'], isSuperLike: boolean): Promise<LikeResult> {
  const body: LikeBody = { user_id: userId, is_super_like: isSuperLike };
  return request('post', '/like', likeAnswer, { body });
}

/** GET /matches. */
export async function fetchMatches(): Promise<MatchListEntry[]> {
  return (await request('get', '/matches', matchesAnswer)).matches ?? [];
}
