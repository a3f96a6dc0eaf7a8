import * as z from 'zod/mini';
import { idSchema } from './ids.js';

// Leaving a match, blocking and reporting.

/** Why someone reports a person; the app words each for people. */
export const REPORT_REASONS = ['fake_profile', 'inappropriate_photos', 'harassment', 'scam_or_spam', 'underage', 'other'] as const;
export const reportReasonSchema = z.enum(REPORT_REASONS, { error: 'Choose a reason for the report.' });
export type ReportReason = z.infer<typeof reportReasonSchema>;

/** Longest optional explanation of a report, counted after trimming. */
export const REPORT_DETAILS_MAX_LENGTH = 1000;

/** Reports one account may send per UTC day. */
export const REPORTS_PER_DAY = 20;

/** Messages of the reported conversation kept with a report, the newest ones. */
export const REPORT_EVIDENCE_MESSAGES = 50;

/** What a suspended account is told when it tries to sign in. */
export const ACCOUNT_SUSPENDED_MESSAGE = 'This account has been suspended.';
export const ACCOUNT_SUSPENDED_CODE = 'account_suspended';

/** What the reporter is told once the report is stored. */
export const REPORT_RECEIVED_MESSAGE = "Thanks for telling us. We'll review this report, and you won't see this person again.";

export const blockBodySchema = z.strictObject({
  user_id: idSchema,
});
export type BlockBody = z.infer<typeof blockBodySchema>;

/** Someone the caller blocked, as the "Blocked people" list shows them. */
export const blockEntrySchema = z.object({
  user_id: idSchema,
  display_name: z.nullable(z.string()),
  /** Primary photo address, else null. */
  photo: z.nullable(z.string()),
  /** When the block was made. */
  created_at: z.string(),
});
export type BlockEntry = z.infer<typeof blockEntrySchema>;

export const blockResponseSchema = z.object({
  message: z.string(),
  block: blockEntrySchema,
});
export type BlockResponse = z.infer<typeof blockResponseSchema>;

export const blocksResponseSchema = z.object({
  /** Newest block first. */
  blocks: z.array(blockEntrySchema),
});
export type BlocksResponse = z.infer<typeof blocksResponseSchema>;

/** The answer of DELETE /blocks/{user_id} and DELETE /matches/{id}. */
export const safetyMessageResponseSchema = z.object({
  message: z.string(),
});
export type SafetyMessageResponse = z.infer<typeof safetyMessageResponseSchema>;

export const reportBodySchema = z.strictObject({
  user_id: idSchema,
  reason: reportReasonSchema,
  details: z.nullish(
    z
      .string({ error: 'The details must be text.' })
      .check(
        z.trim(),
        z.maxLength(REPORT_DETAILS_MAX_LENGTH, { error: `The details may not be longer than ${REPORT_DETAILS_MAX_LENGTH} characters.` }),
      ),
  ),
  /** The conversation the report is about: its last messages are kept as evidence. */
  conversation_id: z.nullish(idSchema),
});
export type ReportBody = z.input<typeof reportBodySchema>;

export const reportResponseSchema = z.object({
  message: z.string(),
  report: z.object({
    id: idSchema,
    reason: reportReasonSchema,
    created_at: z.string(),
  }),
});
export type ReportResponse = z.infer<typeof reportResponseSchema>;
