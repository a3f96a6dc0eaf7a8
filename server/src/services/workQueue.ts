import { HttpError } from '../http/errors.js';

export const BUSY_MESSAGE = 'Photos are being processed for many people right now. Please try again in a minute.';

/**
 * Runs at most `concurrency` jobs at once and queues up to `maxWaiting` more; past that it
 * answers 503 at once. Image work goes through one of these, so decoding never takes every
 * thread of the pool that static files, the database and password hashing also need.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HttpError(503, BUSY_MESSAGE, { headers: { 'retry-after': '30' } });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next job; the count only drops when nobody waits.
      if (next) next();
      else this.running -= 1;
    }
  }
}
