/*
 * Builds the texts for new matches and messages and sends them in the background. Both kinds pass
 * through one delivery step, which looks up the recipient's device tokens, logs a failure instead
 * of throwing it, and keeps each running job in a shared set until it settles.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { listPushTokensOf } from '../repositories/pushTokens.js';
import type { PushMessage, PushSender } from './pushSender.js';

/**
 * Match and message notifications. They go out after the request's data is stored and never hold up or fail
 * the request; `idle()` waits for the ones under way (tests, shutdown).
 */
export class PushNotifications {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  matched(recipientId: number, match: { matchId: number; conversationId: number | null; otherName: string | null }): void {
    const data: Record<string, string> = { type: 'match', match_id: String(match.matchId) };
    // Left out when null, since String would send the text "null".
    if (match.conversationId !== null) data.conversation_id = String(match.conversationId);
    this.deliver(recipientId, {
      title: "It's a match!",
      body: `You and ${match.otherName ?? 'someone'} liked each other.`,
      channelId: 'matches',
      data,
    });
  }

  messaged(recipientId: number, message: { conversationId: number; senderName: string | null; body: string }): void {
    // A body of 121 characters becomes its first 119 plus the ellipsis, so a preview never exceeds
    // 120.
    const preview = message.body.length > 120 ? `${message.body.slice(0, 119)}…` : message.body;
    this.deliver(recipientId, {
      title: message.senderName ?? 'New message',
      body: preview,
      channelId: 'messages',
      data: { type: 'message', conversation_id: String(message.conversationId) },
    });
  }

  async idle(): Promise<void> {
    // Loops because new deliveries may start while the current ones are awaited.
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private deliver(userId: number, content: Omit<PushMessage, 'tokens' | 'userId'>): void {
    const work = (async () => {
      const tokens = await listPushTokensOf(this.db, userId);
      if (tokens.length === 0) return;
      await this.sender.send({ ...content, tokens, userId });
    })()
      .catch((error: unknown) => {
        this.log.warn({ err: error, push: { user_id: userId, type: content.data.type } }, 'push notification failed');
      })
      .finally(() => {
        this.pending.delete(work);
      });
    // The finally callback above runs in a later microtask, so the job is in the set before its
    // removal.
    this.pending.add(work);
  }
}
