import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { listPendingTransactions } from '../repositories/paymentTransactions.js';
import { expireEndedSubscriptions } from '../repositories/wallets.js';
import { type BackgroundLock, SingleProcessLock } from '../services/backgroundLock.js';
import type { PaymentService } from './paymentService.js';

export interface ReconcileResult {
  checked: number;
  completed: number;
  failed: number;
  errors: number;
}

/** Payments asked about per round; the rest wait for the next one, least recently asked first. */
const BATCH = 200;

/**
 * Follows every pending payment at the gateway without the app: a payment approved after the
 * app was closed, or while this server was down, is still granted on the next round. Rounds
 * never overlap; the first runs as soon as the server is up. With several instances on one
 * database, only the holder of the background lock runs the timed rounds; the others try for
 * the lock at every interval and take over when its holder stops.
 */
export class PaymentReconciler {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<ReconcileResult> | null = null;
  private stopped = true;
  /** Set while the server shuts down: a round in progress ends after the payment at hand. */
  private closing = false;

  constructor(
    private readonly db: Db,
    private readonly payments: PaymentService,
    private readonly intervalMs: number,
    private readonly log: FastifyBaseLogger,
    private readonly lock: BackgroundLock = new SingleProcessLock(),
  ) {}

  /** Whether this instance runs the timed rounds (it held the background lock at its last try). */
  get leading(): boolean {
    return this.lock.held;
  }

  start(): void {
    if (this.intervalMs <= 0 || !this.stopped) return;
    this.stopped = false;
    this.closing = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.closing = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
    await this.lock.release();
  }

  /** One round; concurrent callers share the round in progress. */
  runOnce(now: Date = new Date()): Promise<ReconcileResult> {
    this.running ??= this.round(now).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.lock
        .acquire()
        .then((held) => (held && !this.stopped ? this.runOnce() : undefined))
        .catch((error: unknown) => this.log.error({ err: error }, 'payment reconciliation failed'))
        .finally(() => this.schedule(this.intervalMs));
    }, delayMs);
    // A pending round never keeps the process alive on its own.
    this.timer.unref();
  }

  private async round(now: Date): Promise<ReconcileResult> {
    const result: ReconcileResult = { checked: 0, completed: 0, failed: 0, errors: 0 };
    await expireEndedSubscriptions(this.db, now.toISOString());
    const pending = await listPendingTransactions(this.db, BATCH);
    for (const payment of pending) {
      if (this.closing) break;
      result.checked += 1;
      try {
        const after = await this.payments.refresh(payment, now);
        if (after.status === 'completed') result.completed += 1;
        else if (after.status === 'failed') result.failed += 1;
      } catch (error) {
        result.errors += 1;
        this.log.warn({ reference: payment.reference, gateway: payment.gateway, err: error }, 'pending payment could not be checked');
      }
    }
    if (result.completed + result.failed > 0) this.log.info(result, 'payments reconciled');
    return result;
  }
}
