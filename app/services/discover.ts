import {
  discoverProfileSchema,
  likeMatchSchema,
  matchEntrySchema,
  type DiscoverProfile,
  type LikeBody,
  type PassBody,
} from '@velarion/contract';
import * as z from 'zod';

import { readAnswer } from './answers';
import { api } from './api';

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

export async function fetchDeck(): Promise<DiscoverProfile[]> {
  const response = await api.get('/discover');
  return readAnswer(deckAnswer, response.data, 'GET /discover').profiles ?? [];
}

export async function passProfile(userId: DiscoverProfile['user_id']): Promise<void> {
  const body: PassBody = { user_id: userId };
  await api.post('/pass', body);
}

export async function likeProfile(userId: DiscoverProfile['user_id'], isSuperLike: boolean): Promise<LikeResult> {
  const body: LikeBody = { user_id: userId, is_super_like: isSuperLike };
  const response = await api.post('/like', body);
  return readAnswer(likeAnswer, response.data, 'POST /like');
}

export async function fetchMatches(): Promise<MatchListEntry[]> {
  const response = await api.get('/matches');
  return readAnswer(matchesAnswer, response.data, 'GET /matches').matches ?? [];
}
