import * as z from 'zod';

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

/** Answer of POST /dev/payments: how many settled past payments were added. */
export const devPaymentsAnswerSchema = z.object({ created: z.number().int() });
export type DevPaymentsAnswer = z.output<typeof devPaymentsAnswerSchema>;

/** Answer of POST /dev/people: the approved people made near the point. */
export const devPeopleAnswerSchema = z.object({
  people: z.array(z.object({ id: z.number().int(), email: z.string(), display_name: z.string() })),
});
export type DevPeopleAnswer = z.output<typeof devPeopleAnswerSchema>;

/** Answer of POST /dev/swipes: the stored swipe, and the match it made if any. */
export const devSwipeAnswerSchema = z.object({
  kind: z.enum(['pass', 'like', 'super_like']),
  matched: z.boolean(),
  match_id: z.number().int().nullable(),
  conversation_id: z.number().int().nullable(),
});
export type DevSwipeAnswer = z.output<typeof devSwipeAnswerSchema>;

/** Answer of POST /dev/wallet: the wallet as it now stands. */
export const devWalletAnswerSchema = z.object({
  wallet: z.object({
    super_likes_remaining: z.number().int(),
    boosts_remaining: z.number().int(),
    boosted_until: z.string().nullable(),
  }),
});
export type DevWalletAnswer = z.output<typeof devWalletAnswerSchema>;
