/*
 * Checks that withMinimumDuration holds back a fast result, success or failure, until the minimum
 * has passed, and adds no wait to slower work. Fake timers make the limits exact to the
 * millisecond.
 */
import { withMinimumDuration } from './minimumDuration';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withMinimumDuration', () => {
  it('holds a quick answer until the minimum has passed', async () => {
    let settled = false;
    const run = withMinimumDuration(700, async () => 'refused').then((value) => {
      settled = true;
      return value;
    });
    // At 699 ms the answer is ready but still held; one more millisecond reaches 700 and releases
    // it.
    await jest.advanceTimersByTimeAsync(699);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe('refused');
  });

  it('does not delay work that takes longer than the minimum', async () => {
    const run = withMinimumDuration(
      700,
      () => new Promise<string>((resolve) => setTimeout(() => resolve('position'), 2000)),
    );
    await jest.advanceTimersByTimeAsync(2000);
    await expect(run).resolves.toBe('position');
  });

  it('runs the work alone when there is no minimum', async () => {
    await expect(withMinimumDuration(0, async () => 1)).resolves.toBe(1);
  });

  it('passes a failure on after the minimum', async () => {
    const run = withMinimumDuration(700, async () => {
      throw new Error('offline');
    });
    // The handler is attached before the clock moves, otherwise the rejection would surface as
    // unhandled while the timers advance.
    const outcome = run.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(700);
    await expect(outcome).resolves.toBe('offline');
  });
});
