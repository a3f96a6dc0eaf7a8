import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';
import { loadPg } from '../db/database.js';

/**
 * Decides which instance does the background work (payment reconciliation, ending subscriptions) when several
 * serve one database: only the holder of this lock runs it.
 */
export interface BackgroundLock {
  /** Whether this instance holds the lock now, taking it when it is free. */
  acquire(): Promise<boolean>;
  /** Whether this instance held the lock at its last check. */
  readonly held: boolean;
  /** Gives the lock up, so another instance takes over at its next try. */
  release(): Promise<void>;
}

/** SQLite is one process's database: the process that has it open is the only one there is. */
export class SingleProcessLock implements BackgroundLock {
  held = false;
  async acquire(): Promise<boolean> {
    this.held = true;
    return true;
  }
  async release(): Promise<void> {
    this.held = false;
  }
}

/** Any constant names the lock; advisory locks are per database, so other databases on the server never collide. */
export const BACKGROUND_LOCK_KEY = 7_314_202_601;

/**
 * A PostgreSQL session advisory lock on a connection of its own (a pooled connection would hand the session to
 * other queries). The lock lasts as long as that connection: when the holding instance stops or dies, or its
 * connection breaks, PostgreSQL releases it and the next instance to try takes over. The holder checks its
 * connection on every try, so a broken one is noticed and the lock sought afresh.
 */
export class PostgresAdvisoryLock implements BackgroundLock {
  held = false;
  private client: pg.Client | null = null;
  private busy: Promise<boolean> | null = null;

  constructor(
    private readonly url: string,
    private readonly log: FastifyBaseLogger,
    private readonly key: number = BACKGROUND_LOCK_KEY,
  ) {}

  acquire(): Promise<boolean> {
    this.busy ??= this.tryAcquire().finally(() => {
      this.busy = null;
    });
    return this.busy;
  }

  private async tryAcquire(): Promise<boolean> {
    try {
      if (!this.client) {
        // Bounded waits: an unreachable database must not hold up a round, or the shutdown that waits for it.
        const client = new (loadPg().Client)({ connectionString: this.url, connectionTimeoutMillis: 10_000, query_timeout: 10_000 });
        client.on('error', () => this.lost(client));
        await client.connect();
        this.client = client;
      }
      if (this.held) {
        await this.client.query('select 1');
        return true;
      }
      const result = await this.client.query<{ locked: boolean }>('select pg_try_advisory_lock($1) as locked', [this.key]);
      this.held = result.rows[0]?.locked === true;
      if (this.held) this.log.info('this instance now runs the background work');
      return this.held;
    } catch (error) {
      if (this.held) this.log.warn({ err: error }, 'lost the background work lock');
      else this.log.debug({ err: error }, 'background work lock not reachable');
      if (this.client) this.lost(this.client);
      return false;
    }
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    this.held = false;
    client.end().catch(() => undefined);
  }

  async release(): Promise<void> {
    await this.busy?.catch(() => false);
    const client = this.client;
    this.client = null;
    const wasHeld = this.held;
    this.held = false;
    if (!client) return;
    try {
      if (wasHeld) await client.query('select pg_advisory_unlock($1)', [this.key]);
    } catch {
      // Ending the connection below releases it all the same.
    }
    await client.end().catch(() => undefined);
  }
}
