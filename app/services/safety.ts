import {
  blockEntrySchema,
  type BlockBody,
  type ReportBody,
  type ReportReason,
} from '@velarion/contract';
import * as z from 'zod';

import { readAnswer } from './answers';
import { api } from './api';

// Leaving a match, blocking and reporting. Members the backend may leave out read as absent.

const blockEntry = blockEntrySchema.pick({ user_id: true }).extend({
  display_name: blockEntrySchema.shape.display_name.optional(),
  photo: blockEntrySchema.shape.photo.optional(),
  created_at: blockEntrySchema.shape.created_at.nullish(),
});
export type BlockedPerson = z.output<typeof blockEntry>;
const blocksAnswer = z.object({ blocks: z.array(blockEntry).nullish() });

export type PersonId = number;
export type MatchId = number | string;

// Ids are encoded so that an odd value from a link can never reach another path.
const idPath = (id: number | string) => encodeURIComponent(String(id));

export async function fetchBlockedPeople(): Promise<BlockedPerson[]> {
  const response = await api.get('/blocks');
  return readAnswer(blocksAnswer, response.data, 'GET /blocks').blocks ?? [];
}

export async function blockPerson(userId: PersonId): Promise<void> {
  const payload: BlockBody = { user_id: userId };
  await api.post('/blocks', payload);
}

export async function unblockPerson(userId: PersonId): Promise<void> {
  await api.delete(`/blocks/${idPath(userId)}`);
}

export async function unmatchMatch(matchId: MatchId): Promise<void> {
  await api.delete(`/matches/${idPath(matchId)}`);
}

export interface ReportRequest {
  userId: PersonId;
  reason: ReportReason;
  /** Sent only when it holds more than blanks. */
  details: string;
  /** The chat the report comes from: its last messages go with it. */
  conversationId: number | null;
}

export async function reportPerson(request: ReportRequest): Promise<void> {
  const details = request.details.trim();
  const payload: ReportBody = { user_id: request.userId, reason: request.reason };
  if (details !== '') payload.details = details;
  if (request.conversationId !== null) payload.conversation_id = request.conversationId;
  await api.post('/reports', payload);
}
