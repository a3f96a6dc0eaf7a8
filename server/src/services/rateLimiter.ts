import type { RateLimitRule, RateLimitSettings } from '../config.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import { hitBucket, peekBucket, pruneBuckets, refundBucket } from '../repositories/rateLimits.js';

export const RATE_LIMIT_MESSAGE = 'Too many attempts. Please wait a few minutes and try again.';
export const UPLOAD_LIMIT_MESSAGE = 'You have uploaded many photos in a short time. Please wait a while and try again.';

/** `block` refuses past the limit (429); `slow` holds the answer back and then lets it through. */
export type LimitMode = 'block' | 'slow';

export interface RateLimitCheck {
  /** Bucket name, e.g. "login:pair:203.0.113.9:ann@example.com". */
  key: string;
  rule: RateLimitRule;
  mode: LimitMode;
}

export type LimitedAction = 'login' | 'register' | 'forgot' | 'reset';

/**
 * The buckets an account action counts in. Sign-in and recovery refuse only per account and
 * address pair, so a guesser elsewhere never locks the owner out; the per-account and
 * per-address ceilings slow answers down instead. Sign-up keeps its two hard limits.
 */
export function actionChecks(
  limits: RateLimitSettings,
  action: LimitedAction,
  ip: string,
  accountKey: string,
): RateLimitCheck[] {
  if (action === 'register') {
    return [
      { key: `register:ip:${ip}`, rule: limits.registerPerIp, mode: 'block' },
      { key: `register:account:${accountKey}`, rule: limits.registerPerAccount, mode: 'block' },
    ];
  }
  return [
    { key: `${action}:pair:${ip}:${accountKey}`, rule: limits[`${action}PerPair`], mode: 'block' },
    { key: `${action}:account:${accountKey}`, rule: limits[`${action}PerAccount`], mode: 'slow' },
    { key: `${action}:ip:${ip}`, rule: limits[`${action}PerIp`], mode: 'slow' },
  ];
}

export interface RateLimiterClock {
  now?: () => number;
  /** Holds a slowed answer back; tests record it instead of waiting. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface ConsumeResult {
  /** A slowing ceiling was passed and the answer was held back. */
  slowed: boolean;
}

/** Fixed-window counters in the database, so limits hold across restarts and processes. */
export class RateLimiter {
  private lastPrune = 0;
  /** Attempts under way per blocking bucket (see attempt). */
  private readonly running = new Map<string, number>();
  private readonly waiters: Array<() => void> = [];
  private steps: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly db: Db,
    private readonly slowdownMs: number,
    clock: RateLimiterClock = {},
  ) {
    this.now = clock.now ?? Date.now;
    this.wait = clock.wait ?? sleep;
  }

  /**
   * Counts one attempt in every bucket. Throws 429 when a blocking bucket is over its limit,
   * with Retry-After saying when its window ends; waits when only slowing ones are. Runs
   * before any expensive work, so a refused flood never reaches the password hashing.
   */
  async consume(checks: RateLimitCheck[], message = RATE_LIMIT_MESSAGE): Promise<ConsumeResult> {
    const now = this.now();
    await this.maybePrune(now, checks);
    let retryAfterMs = 0;
    let slow = false;
    for (const check of checks) {
      const { count, windowStartedAt } = await hitBucket(this.db, check.key, check.rule.windowMs, now);
      if (count <= check.rule.limit) continue;
      if (check.mode === 'slow') slow = true;
      else retryAfterMs = Math.max(retryAfterMs, windowStartedAt + check.rule.windowMs - now);
    }
    if (retryAfterMs > 0) {
      throw new HttpError(429, message, {
        headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
      });
    }
    if (slow && this.slowdownMs > 0) await this.wait(this.slowdownMs);
    return { slowed: slow };
  }

  /**
   * Runs an attempt that counts only when it fails (a sign-in): refused with 429 (and counted)
   * when a blocking bucket already holds its limit of failures, slowed past a slowing ceiling, counted in every
   * bucket when `failed` says so. Right attempts never count, however many arrive at once. So
   * that a burst of wrong ones cannot slip past the limit while earlier ones are still being
   * checked, a blocking bucket lets only as many attempts run at once as it has failures left;
   * the others wait and look again.
   */
  async attempt<T>(
    checks: RateLimitCheck[],
    run: () => Promise<T>,
    failed: (result: T) => boolean,
    message = RATE_LIMIT_MESSAGE,
  ): Promise<{ result: T; slowed: boolean }> {
    const now = this.now();
    await this.maybePrune(now, checks);
    const blocking = checks.filter((check) => check.mode === 'block');
    let slow = false;
    for (;;) {
      // Reading the buckets and taking a place run as one step for this process, so attempts made
      // at the same moment see each other's places and the counts that finished attempts left.
      const outcome = await this.exclusive(async () => {
        let retryAfterMs = 0;
        let full = false;
        let slowNow = false;
        for (const check of checks) {
          const { count, windowStartedAt } = await peekBucket(this.db, check.key, check.rule.windowMs, this.now());
          const left = check.rule.limit - count;
          if (check.mode === 'slow') {
            if (left <= 0) slowNow = true;
          } else if (left <= 0) {
            retryAfterMs = Math.max(retryAfterMs, windowStartedAt + check.rule.windowMs - this.now());
          } else if ((this.running.get(check.key) ?? 0) >= left) {
            full = true;
          }
        }
        if (retryAfterMs > 0) {
          // A refused attempt still counts, towards the slowing ceilings above all.
          const at = this.now();
          for (const check of checks) await hitBucket(this.db, check.key, check.rule.windowMs, at);
          return { kind: 'refused' as const, retryAfterMs };
        }
        if (full) return { kind: 'full' as const, wake: new Promise<void>((resolve) => this.waiters.push(resolve)) };
        for (const check of blocking) this.running.set(check.key, (this.running.get(check.key) ?? 0) + 1);
        return { kind: 'go' as const, slow: slowNow };
      });
      if (outcome.kind === 'refused') {
        throw new HttpError(429, message, {
          headers: { 'retry-after': String(Math.max(1, Math.ceil(outcome.retryAfterMs / 1000))) },
        });
      }
      if (outcome.kind === 'go') {
        slow = outcome.slow;
        break;
      }
      await outcome.wake;
    }
    let failedAttempt = false;
    try {
      if (slow && this.slowdownMs > 0) await this.wait(this.slowdownMs);
      const result = await run();
      failedAttempt = failed(result);
      return { result, slowed: slow };
    } finally {
      await this.exclusive(async () => {
        if (failedAttempt) {
          const at = this.now();
          for (const check of checks) await hitBucket(this.db, check.key, check.rule.windowMs, at);
        }
        for (const check of blocking) {
          const left = (this.running.get(check.key) ?? 1) - 1;
          if (left > 0) this.running.set(check.key, left);
          else this.running.delete(check.key);
        }
        // Every waiter looks again: the failure just counted may have used up its bucket.
        for (const wake of this.waiters.splice(0)) wake();
      });
    }
  }

  /** Runs one step at a time within this process (see attempt). */
  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.steps.then(step, step);
    this.steps = run.catch(() => undefined);
    return run;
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
