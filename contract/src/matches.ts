import * as z from 'zod';
import { idSchema } from './ids.js';

export const matchEntrySchema = z.object({
  id: idSchema,
  conversation_id: idSchema.nullable(),
  created_at: z.string(),
  user: z.object({
    id: idSchema,
    display_name: z.string().nullable(),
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
