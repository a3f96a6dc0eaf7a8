import type { Writable } from 'node:stream';
import nodemailer from 'nodemailer';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { deleteExpiredOutboxMessages, insertOutboxMessage } from '../repositories/outbox.js';
import { isoAfter } from './clock.js';

export interface NotificationTarget {
  userId: number;
  channel: 'email' | 'sms';
  /** The e-mail address or phone number of the account. */
  recipient: string;
}

/** Delivers messages to people. */
export interface Notifier {
  sendPasswordResetCode(target: NotificationTarget, code: string, validMinutes: number): Promise<void>;
}

export function recoveryCodeText(code: string, validMinutes: number): string {
  return `Your Velarion recovery code is ${code}. It is valid for ${validMinutes} minutes. If you did not ask for it, ignore this message.`;
}

/**
 * For a local run: the code is written to the operator's standard error, never through the
 * request logger (whose lines may be shipped elsewhere) and never to standard output.
 */
export class ConsoleNotifier implements Notifier {
  constructor(private readonly stream: Writable | null = process.stderr) {}

  async sendPasswordResetCode(target: NotificationTarget, code: string, validMinutes: number): Promise<void> {
    this.stream?.write(`[recovery code] ${target.channel} to ${target.recipient}: ${recoveryCodeText(code, validMinutes)}\n`);
  }
}

/** The part of a nodemailer transport the notifier needs (tests hand in a recording one). */
export interface MailTransport {
  sendMail(message: { from: string; to: string; subject: string; text: string }): Promise<unknown>;
}

/** E-mail through an SMTP server. Phone accounts need an SMS sender, which this is not. */
export class SmtpNotifier implements Notifier {
  constructor(
    private readonly transport: MailTransport,
    private readonly from: string,
  ) {}

  async sendPasswordResetCode(target: NotificationTarget, code: string, validMinutes: number): Promise<void> {
    if (target.channel !== 'email') throw new Error('no SMS sender is configured: recovery codes for phone accounts cannot be sent');
    await this.transport.sendMail({
      from: this.from,
      to: target.recipient,
      subject: 'Your Velarion recovery code',
      text: recoveryCodeText(code, validMinutes),
    });
  }
}

/**
 * With DEV_ENDPOINTS=1 (loopback only) codes are also kept in the outbox, where the browser
 * tests read them; each row is removed once its code has expired.
 */
export class DevOutboxNotifier implements Notifier {
  constructor(
    private readonly db: Db,
    private readonly inner: Notifier,
  ) {}

  async sendPasswordResetCode(target: NotificationTarget, code: string, validMinutes: number): Promise<void> {
    await deleteExpiredOutboxMessages(this.db);
    await insertOutboxMessage(this.db, {
      userId: target.userId,
      channel: target.channel,
      recipient: target.recipient,
      kind: 'password_reset',
      payload: { code, valid_minutes: validMinutes },
      expiresAt: isoAfter(validMinutes * 60_000),
    });
    await this.inner.sendPasswordResetCode(target, code, validMinutes);
  }
}

/** The notifier the settings choose, wrapped for the dev outbox when that is on. */
export function createNotifier(
  config: Pick<ServerConfig, 'notifier' | 'smtpUrl' | 'mailFrom' | 'devEndpoints'>,
  db: Db,
  consoleStream: Writable | null = process.stderr,
): Notifier {
  const base: Notifier =
    config.notifier === 'smtp'
      ? new SmtpNotifier(nodemailer.createTransport(config.smtpUrl), config.mailFrom)
      : new ConsoleNotifier(consoleStream);
  return config.devEndpoints ? new DevOutboxNotifier(db, base) : base;
}
