import {
  discoverProfileSchema,
  likeMatchSchema,
  matchEntrySchema,
  type DiscoverProfile,
  type LikeBody,
  type PassBody,
} from '@velarion/contract';
import * as z from 'zod';

import { request, UNREAD_ANSWER } from './request';

// The deck, swipes and matches. Lists the backend leaves out read as empty, as older servers did.

const deckAnswer = z.object({ profiles: z.array(discoverProfileSchema).nullish() });

/** A like's match; older answers may come without the conversation. */
const likeAnswer = z.object({
  matched: z.boolean().nullish(),
  match: likeMatchSchema
    .pick({ id: true })
    .extend({ conversation: likeMatchSchema.shape.conversation.nullish() })
    .nullish(),
});
export type LikeResult = z.output<typeof likeAnswer>;

const matchEntry = matchEntrySchema.extend({ conversation_id: matchEntrySchema.shape.conversation_id.optional() });
export type MatchListEntry = z.output<typeof matchEntry>;
const matchesAnswer = z.object({ matches: z.array(matchEntry).nullish() });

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
