import type { Writable } from 'node:stream';
import type { Db } from '../db/database.js';
import { insertOutboxMessage } from '../repositories/outbox.js';

export interface NotificationTarget {
  userId: number;
  channel: 'email' | 'sms';
  /** The e-mail address or phone number of the account. */
  recipient: string;
}

/** Delivers messages to people. Real e-mail/SMS senders implement this. */
export interface Notifier {
  sendPasswordResetCode(target: NotificationTarget, code: string, validMinutes: number): Promise<void>;
}

/**
 * Default for a local or self-hosted run: every message goes to the outbox table (a sender
 * process can deliver from there) and is printed on the console for the operator. It never goes
 * to the main log, which may be shipped elsewhere.
 */
export class OutboxConsoleNotifier implements Notifier {
  constructor(
    private readonly db: Db,
    private readonly console: Writable | null = process.stdout,
  ) {}

  async sendPasswordResetCode(target: NotificationTarget, code: string, validMinutes: number): Promise<void> {
    await insertOutboxMessage(this.db, {
      userId: target.userId,
      channel: target.channel,
      recipient: target.recipient,
      kind: 'password_reset',
      payload: { code, valid_minutes: validMinutes },
    });
    this.console?.write(
      `[outbox] ${target.channel} to ${target.recipient}: your Velarion recovery code is ${code} (valid ${validMinutes} minutes)\n`,
    );
  }
}
