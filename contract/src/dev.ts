import * as z from 'zod/mini';

/** Query of GET /dev/outbox (only on servers started with DEV_ENDPOINTS=1, for browser tests). */
export const devOutboxQuerySchema = z.object({
  login: z
    .string({ error: 'Enter the email or phone to look up.' })
    .check(z.trim(), z.minLength(1, { error: 'Enter the email or phone to look up.' }), z.maxLength(254)),
});
export type DevOutboxQuery = z.input<typeof devOutboxQuerySchema>;

export const devOutboxMessageSchema = z.object({
  login: z.string(),
  kind: z.string(),
  channel: z.string(),
  /** The code the message carried; null when its stored data could not be read. */
  code: z.nullable(z.string()),
  created_at: z.string(),
});
export type DevOutboxMessage = z.output<typeof devOutboxMessageSchema>;

/** Answer of GET /dev/outbox: the newest message first. */
export const devOutboxAnswerSchema = z.object({
  messages: z.array(devOutboxMessageSchema),
});
export type DevOutboxAnswer = z.output<typeof devOutboxAnswerSchema>;

/** Answer of POST /dev/payments: how many settled past payments were added. */
export const devPaymentsAnswerSchema = z.object({ created: z.number().check(z.int()) });
export type DevPaymentsAnswer = z.output<typeof devPaymentsAnswerSchema>;

/** Answer of POST /dev/people: the approved people made near the point. */
export const devPeopleAnswerSchema = z.object({
  people: z.array(z.object({ id: z.number().check(z.int()), email: z.string(), display_name: z.string() })),
});
export type DevPeopleAnswer = z.output<typeof devPeopleAnswerSchema>;

/** Answer of POST /dev/swipes: the stored swipe, and the match it made if any. */
export const devSwipeAnswerSchema = z.object({
  kind: z.enum(['pass', 'like', 'super_like']),
  matched: z.boolean(),
  match_id: z.nullable(z.number().check(z.int())),
  conversation_id: z.nullable(z.number().check(z.int())),
});
export type DevSwipeAnswer = z.output<typeof devSwipeAnswerSchema>;

/** Answer of POST /dev/wallet: the wallet as it now stands. */
export const devWalletAnswerSchema = z.object({
  wallet: z.object({
    super_likes_remaining: z.number().check(z.int()),
    boosts_remaining: z.number().check(z.int()),
    boosted_until: z.nullable(z.string()),
  }),
});
export type DevWalletAnswer = z.output<typeof devWalletAnswerSchema>;
