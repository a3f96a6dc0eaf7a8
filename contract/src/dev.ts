import { z } from 'zod';

/** Query of GET /dev/outbox (only on servers started with DEV_ENDPOINTS=1, for browser tests). */
export const devOutboxQuerySchema = z.object({
  login: z
    .string({ error: 'Enter the email or phone to look up.' })
    .trim()
    .min(1, { error: 'Enter the email or phone to look up.' })
    .max(254),
});
export type DevOutboxQuery = z.input<typeof devOutboxQuerySchema>;

export const devOutboxMessageSchema = z.object({
  login: z.string(),
  kind: z.string(),
  channel: z.string(),
  /** The code the message carried; null when its stored data could not be read. */
  code: z.string().nullable(),
  created_at: z.string(),
});
export type DevOutboxMessage = z.output<typeof devOutboxMessageSchema>;

/** Answer of GET /dev/outbox: the newest message first. */
export const devOutboxAnswerSchema = z.object({
  messages: z.array(devOutboxMessageSchema),
});
export type DevOutboxAnswer = z.output<typeof devOutboxAnswerSchema>;
