import {
  blockEntrySchema,
  type BlockBody,
  type ReportBody,
  type ReportReason,
} from '@velarion/contract';
import * as z from 'zod/mini';

import { request, UNREAD_ANSWER } from './request';

// Leaving a match, blocking and reporting. Members the backend may leave out read as absent.

const blockEntry = z.extend(z.pick(blockEntrySchema, { user_id: true }), {
  display_name: z.optional(blockEntrySchema.shape.display_name),
  photo: z.optional(blockEntrySchema.shape.photo),
  created_at: z.nullish(blockEntrySchema.shape.created_at),
});
export type BlockedPerson = z.output<typeof blockEntry>;
const blocksAnswer = z.object({ blocks: z.nullish(z.array(blockEntry)) });

export type PersonId = number;
export type MatchId = number | string;

// Ids are encoded so that an odd value from a link can never reach another path.
const idPath = (id: number | string) => encodeURIComponent(String(id));

/** GET /blocks: the people the caller blocked. */
export async function fetchBlockedPeople(): Promise<BlockedPerson[]> {
  return (await request('get', '/blocks', blocksAnswer)).blocks ?? [];
}

/** POST /blocks. */
export async function blockPerson(userId: PersonId): Promise<void> {
  const body: BlockBody = { user_id: userId };
  await request('post', '/blocks', UNREAD_ANSWER, { body });
}

/** DELETE /blocks/{userId}. */
export async function unblockPerson(userId: PersonId): Promise<void> {
  await request('delete', `/blocks/${idPath(userId)}`, UNREAD_ANSWER);
}

/** DELETE /matches/{matchId}. */
export async function unmatchMatch(matchId: MatchId): Promise<void> {
  await request('delete', `/matches/${idPath(matchId)}`, UNREAD_ANSWER);
}

export interface ReportRequest {
  userId: PersonId;
  reason: ReportReason;
  /** Sent only when it holds more than blanks. */
  details: string;
  /** The chat the report comes from: its last messages go with it. */
  conversationId: number | null;
}

/** POST /reports. */
export async function reportPerson(report: ReportRequest): Promise<void> {
  const details = report.details.trim();
  const payload: ReportBody = { user_id: report.userId, reason: report.reason };
  if (details !== '') payload.details = details;
  if (report.conversationId !== null) payload.conversation_id = report.conversationId;
  await request('post', '/reports', UNREAD_ANSWER, { body: payload });
}
