/*
 * Exercises the browser version of the location watcher against a fake Permissions API. Each fake
 * keeps one status object whose state the test changes by hand, and the watcher hears of it
 * through a change event.
 */
import { watchLocationUnblocked } from './locationPermissionWatch.web';

function fakePermissions(state: PermissionState) {
  const status = Object.assign(new EventTarget(), { state }) as unknown as PermissionStatus & { state: PermissionState };
  const permissions = { query: jest.fn(async () => status) } as unknown as Permissions;
  const change = async (next: PermissionState) => {
    // The state is set before the event goes out, because the watcher's listener reads
    // status.state when it runs.
    Object.assign(status, { state: next });
    status.dispatchEvent(new Event('change'));
  };
  return { permissions, change };
}

/**
 * A zero timer fires after the pending promise callbacks, so by then the query has answered and
 * the listener is attached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchLocationUnblocked', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('a change to %s calls back: %p', async (next, expected) => {
    const browser = fakePermissions('denied');
    const onUnblocked = jest.fn();
    watchLocationUnblocked(onUnblocked, browser.permissions);
    await settle();
    await browser.change(next);
    expect(onUnblocked).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('stops on request, also before the browser answered', async () => {
    const browser = fakePermissions('denied');
    const onUnblocked = jest.fn();
    const stop = watchLocationUnblocked(onUnblocked, browser.permissions);
    // No status has arrived yet, so only the stopped flag can act: the late answer returns before
    // a listener is added.
    stop();
    await settle();
    await browser.change('granted');
    expect(onUnblocked).not.toHaveBeenCalled();
  });

  it('does nothing without the Permissions API', () => {
    expect(() => watchLocationUnblocked(jest.fn(), undefined)()).not.toThrow();
  });
});
