/*
 * Drives the hook through one full cycle: a request held open, a second one refused meanwhile,
 * then a third accepted after the first settles. Both endings run the same steps, since a failure
 * must free the hook too.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleRequest } from './useSingleRequest';

/**
 * The promise executor runs synchronously, so the real resolve and reject have replaced the
 * placeholders before the return spreads them.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useSingleRequest', () => {
  it.each([
    ['succeeds', (gate: ReturnType<typeof deferred>) => gate.resolve()],
    ['fails', (gate: ReturnType<typeof deferred>) => gate.reject(new Error('boom'))],
  ])('refuses a second request while one runs and is free again once it %s', async (_name, finish) => {
    const { result } = await renderHook(() => useSingleRequest<'send' | 'reset'>());
    const gate = deferred();
    const second = jest.fn(async () => undefined);

    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited: awaiting it here would hang, as the gate is still closed.
      first = result.current.run('send', () => gate.promise);
    });
    expect(result.current.running).toBe('send');
    expect(result.current.isRunning()).toBe(true);

    await act(() => result.current.run('reset', second));
    expect(second).not.toHaveBeenCalled();
    expect(result.current.running).toBe('send');

    await act(async () => {
      finish(gate);
      // run rethrows the task's error, so the "fails" row swallows it here to reach the checks
      // below.
      await first.catch(() => undefined);
    });
    expect(result.current.running).toBeNull();
    expect(result.current.isRunning()).toBe(false);

    await act(() => result.current.run('reset', second));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
