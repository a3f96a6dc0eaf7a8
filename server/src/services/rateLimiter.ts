import type { RateLimitRule, RateLimitSettings } from '../config.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import { hitBucket, pruneBuckets, refundBucket } from '../repositories/rateLimits.js';

export const RATE_LIMIT_MESSAGE = 'Too many attempts. Please wait a few minutes and try again.';

export interface RateLimitCheck {
  /** Bucket name, e.g. "login:ip:203.0.113.9". */
  key: string;
  rule: RateLimitRule;
}

export type LimitedAction = 'login' | 'register' | 'forgot' | 'reset';

/** The two buckets every account action counts in: one per client address, one per account. */
export function actionChecks(
  limits: RateLimitSettings,
  action: LimitedAction,
  ip: string,
  accountKey: string,
): RateLimitCheck[] {
  return [
    { key: `${action}:ip:${ip}`, rule: limits[`${action}PerIp`] },
    { key: `${action}:account:${accountKey}`, rule: limits[`${action}PerAccount`] },
  ];
}

/** Fixed-window counters in the database, so limits hold across restarts and processes. */
export class RateLimiter {
  private lastPrune = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one attempt in every bucket and throws 429 when any is over its limit. Runs before
   * any expensive work, so a flood never reaches the password hashing.
   */
  async consume(checks: RateLimitCheck[]): Promise<void> {
    const now = this.now();
    await this.maybePrune(now, checks);
    let retryAfterMs = 0;
    for (const check of checks) {
      const count = await hitBucket(this.db, check.key, check.rule.windowMs, now);
      if (count > check.rule.limit) retryAfterMs = Math.max(retryAfterMs, check.rule.windowMs);
    }
    if (retryAfterMs > 0) {
      throw new HttpError(429, RATE_LIMIT_MESSAGE, {
        headers: { 'retry-after': String(Math.ceil(retryAfterMs / 1000)) },
      });
    }
  }

  /** Gives the attempt back, e.g. after a sign-in that was right. */
  async refund(checks: RateLimitCheck[]): Promise<void> {
    for (const check of checks) await refundBucket(this.db, check.key);
  }

  private async maybePrune(now: number, checks: RateLimitCheck[]): Promise<void> {
    if (now - this.lastPrune < 10 * 60_000) return;
    this.lastPrune = now;
    const longest = Math.max(60 * 60_000, ...checks.map((c) => c.rule.windowMs));
    await pruneBuckets(this.db, now - 2 * longest);
  }
}
