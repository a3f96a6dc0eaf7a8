import type { Db } from '../db/database.js';
import type { OutboxMessage } from '../db/types.js';
import { nowIso } from '../services/clock.js';

export interface NewOutboxMessage {
  userId: number | null;
  channel: 'email' | 'sms';
  recipient: string;
  kind: string;
  payload: Record<string, unknown>;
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
