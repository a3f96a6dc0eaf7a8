/*
 * Stores email and SMS messages as outbox rows that start with sent_at null, lists a recipient's
 * rows newest first, and deletes those past their expiry.
 */
import type { Db } from '../db/database.js';
import type { OutboxMessage } from '../db/types.js';
import { nowIso } from '../services/clock.js';

export interface NewOutboxMessage {
  userId: number | null;
  channel: 'email' | 'sms';
  recipient: string;
  kind: string;
  /**
   * Stored through JSON.stringify, so a Date becomes a string and an undefined property is
   * dropped.
   */
  payload: Record<string, unknown>;
  /** The row is removed after this moment. */
  expiresAt: string | null;
}

export async function insertOutboxMessage(db: Db, message: NewOutboxMessage): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      user_id: message.userId,
      channel: message.channel,
      recipient: message.recipient,
      kind: message.kind,
      payload: JSON.stringify(message.payload),
      created_at: nowIso(),
      sent_at: null,
      expires_at: message.expiresAt,
    })
    .execute();
}

export async function listOutboxForRecipient(db: Db, recipient: string, limit = 20): Promise<OutboxMessage[]> {
  return db
    .selectFrom('outbox')
    .selectAll()
    .where('recipient', '=', recipient)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Removes messages whose content has expired (a recovery code past its validity). */
export async function deleteExpiredOutboxMessages(db: Db, now: string = nowIso()): Promise<void> {
  // A row with a null expiry stays until something else removes it, while one whose expiry equals
  // now already goes.
  await db.deleteFrom('outbox').where('expires_at', 'is not', null).where('expires_at', '<=', now).execute();
}
