/*
 * Describes the answer that lists a person's matches, pairing each match with its user and
 * conversation.
 */
import * as z from 'zod/mini';
import { idSchema } from './ids.js';

/**
 * `conversation_id` must be present but may be null, so readers have to handle a null.
 */
export const matchEntrySchema = z.object({
  id: idSchema,
  conversation_id: z.nullable(idSchema),
  created_at: z.string(),
  user: z.object({
    id: idSchema,
    display_name: z.nullable(z.string()),
    /** Plain photo addresses, primary first. */
    photos: z.array(z.string()),
  }),
});
export type MatchEntry = z.infer<typeof matchEntrySchema>;

export const matchesResponseSchema = z.object({
  /** Newest match first. */
  matches: z.array(matchEntrySchema),
});
export type MatchesResponse = z.infer<typeof matchesResponseSchema>;
