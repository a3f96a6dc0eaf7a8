/*
 * Drives the real axios client through an adapter that answers from the test, so both interceptors
 * run while nothing reaches the network. The adapter records each config in seen and then asks
 * reply for the answer, which a test reassigns before it sends. The token lives in the in-memory
 * storedItems map, so a test can look at the store directly or through getToken. The guard that
 * limits forced sign-outs outlives a single test, so the fake clock has to move past it before the
 * next one starts.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { currentAppVersion, getAppVersionSnapshot } from './appVersionStore';
import {
  api,
  causesForcedSignOut,
  getToken,
  isUnauthorizedError,
  setToken,
  setUnauthorizedHandler,
  TOKEN_KEY,
  UNAUTHORIZED_GUARD_MS,
} from './api';
import { fakeAdapter, storedItems, type FakeAnswer } from './__fixtures__/fakeBackend';
import { deleteStoredItem, getStoredItem } from './secureStore';
import { failureOf } from '../testing/failureOf';

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// an imported name. It gets the same module instance as the import, which is why storedItems shows
// what the client has stored.
jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

/**
 * The adapter runs after the request interceptor, so a request that fails while its headers are
 * being stamped never appears here.
 */
const seen: InternalAxiosRequestConfig[] = [];
let reply: (config: InternalAxiosRequestConfig) => FakeAnswer = () => ({ status: 200, data: {} });

// The arrow looks up reply at the moment of each request, so a test can change the answer between
// two calls without installing a new adapter.
api.defaults.adapter = fakeAdapter((config) => {
  seen.push(config);
  return reply(config);
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the adapter keeps pushing into this same array.
  seen.length = 0;
  storedItems.clear();
  reply = () => ({ status: 200, data: {} });
  setUnauthorizedHandler(null);
  // Forgets the recorded calls only; the implementation that deletes from storedItems stays in
  // place.
  jest.mocked(deleteStoredItem).mockClear();
});

afterEach(() => {
  // Let any guard from the test run out so tests stay independent.
  jest.advanceTimersByTime(UNAUTHORIZED_GUARD_MS);
  // The guard was started under the fake clock, so that clock has to advance before it is taken
  // away.
  jest.useRealTimers();
});

describe('request stamping', () => {
  it('sends Accept, the app version and the stored bearer token', async () => {
    await setToken('tok-1');
    await api.get('/auth/me');
    const headers = seen[0].headers;
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('X-App-Version')).toBe(currentAppVersion());
    expect(headers.get('Authorization')).toBe('Bearer tok-1');
    // The limit is written as a number, so a change to REQUEST_TIMEOUT_MS shows up as a failure
    // here.
    expect(seen[0].timeout).toBe(15000);
  });

  it('reads the token afresh for every request', async () => {
    await setToken('first');
    await api.get('/matches');
    await setToken('second');
    await api.get('/matches');
    expect(seen.map((config) => config.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second']);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('sends no Authorization with %s, but still the version', async (_case, token) => {
    // The empty string is written straight into the map. The store falls back to null only for a
    // missing key, so this one reads back as '' and the client has to treat both values as no
    // token.
    if (token !== undefined) storedItems.set(TOKEN_KEY, token);
    await api.get('/config');
    expect(seen[0].headers.has('Authorization')).toBe(false);
    expect(seen[0].headers.get('X-App-Version')).toBe(currentAppVersion());
  });

  it('fails the request when the token cannot be read', async () => {
    // Only the next read fails, which is the one made while the headers are built. The interceptor
    // then rejects before the adapter runs, so the request is not sent without its token.
    jest.mocked(getStoredItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(api.get('/matches')).rejects.toThrow('keystore locked');
    expect(seen).toHaveLength(0);
  });
});

describe('401 answers', () => {
  // A 401 from signing in or out, registering or resetting a password does not end the session,
  // and neither does one from the push-token paths; '/push-tokens/abc' shows that this covers what
  // lies below the path too. An unknown path counts as forced.
  it.each`
    path                      | forced
    ${'/auth/me'}             | ${true}
    ${'/discover'}            | ${true}
    ${undefined}              | ${true}
    ${'/auth/login'}          | ${false}
    ${'/auth/register'}       | ${false}
    ${'/auth/logout'}         | ${false}
    ${'/auth/forgot-password'}| ${false}
    ${'/auth/reset-password'} | ${false}
    ${'/push-tokens'}         | ${false}
    ${'/push-tokens/abc'}     | ${false}
  `('on $path: forced sign-out $forced', async ({ path, forced }) => {
    expect(causesForcedSignOut(path)).toBe(forced);
    await setToken('tok');
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    reply = () => ({ status: 401, data: { message: 'Unauthenticated.' } });

    const error = await failureOf(api.request({ url: path, method: 'get' }));

    // Holds for every row: the path decides whether a sign-out follows, not whether the error
    // counts as unauthorized.
    expect(isUnauthorizedError(error)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(forced ? 1 : 0);
    expect(await getToken()).toBe(forced ? null : 'tok');
  });

  it('deletes the token and runs the handler before the caller sees the error', async () => {
    await setToken('tok');
    const order: string[] = [];
    // The handler reads the map itself, so 'gone' proves that the deletion had finished, not
    // merely started, when the handler ran.
    setUnauthorizedHandler(() => order.push(`handler (token ${storedItems.get(TOKEN_KEY) ?? 'gone'})`));
    reply = () => ({ status: 401 });
    await api.get('/auth/me').catch(() => order.push('caller'));
    expect(order).toEqual(['handler (token gone)', 'caller']);
  });

  it('signs out once for a burst within a second, and again after it', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    reply = () => ({ status: 401 });

    // Two requests are under way at once, so their 401s arrive together; the third comes 400 ms
    // later, still inside the guard. All three callers get their own error, but the handler runs
    // once.
    const burst = await Promise.all([failureOf(api.get('/matches')), failureOf(api.get('/conversations'))]);
    jest.advanceTimersByTime(400);
    burst.push(await failureOf(api.get('/discover')));

    expect(burst.every(isUnauthorizedError)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    // 400 ms have already passed, so this brings the total to exactly the guard's length, from
    // which point a 401 signs out again.
    jest.advanceTimersByTime(UNAUTHORIZED_GUARD_MS - 400);
    await failureOf(api.get('/discover'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('still deletes the token with no handler installed', async () => {
    await setToken('tok');
    reply = () => ({ status: 401 });
    await failureOf(api.get('/auth/me'));
    expect(await getToken()).toBeNull();
  });

  it('still runs the handler when the token cannot be deleted', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    // The rejected deletion must neither stop the handler nor replace the 401 that the caller is
    // waiting for.
    jest.mocked(deleteStoredItem).mockRejectedValueOnce(new Error('keystore locked'));
    reply = () => ({ status: 401 });
    const error = await failureOf(api.get('/auth/me'));
    expect(isUnauthorizedError(error)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('passes the 401 on and releases the guard even when the handler throws', async () => {
    const handler = jest.fn(() => {
      throw new Error('navigation not ready');
    });
    setUnauthorizedHandler(handler);
    reply = () => ({ status: 401 });
    expect(isUnauthorizedError(await failureOf(api.get('/auth/me')))).toBe(true);
    // The first handler call threw. If that had left the guard on, waiting out its time would not
    // help and the second 401 would never reach the handler.
    jest.advanceTimersByTime(UNAUTHORIZED_GUARD_MS);
    await failureOf(api.get('/auth/me'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('426 answers', () => {
  it('switches to "required" with the body; an empty body keeps what is known; callers still get the error', async () => {
    reply = () => ({ status: 426, data: { required_version: '9.0.0', download_url: 'https://dl.example/v9.apk' } });
    const error = await failureOf(api.get('/discover'));
    expect((error as AxiosError).response?.status).toBe(426);
    const expected = { status: 'required', requiredVersion: '9.0.0', downloadUrl: 'https://dl.example/v9.apk' };
    expect(getAppVersionSnapshot()).toEqual(expected);

    // Without data there is no version or link to read, so the snapshot is compared with the same
    // expected object as after the first answer.
    reply = () => ({ status: 426 });
    const bare = await failureOf(api.get('/matches'));
    expect((bare as AxiosError).response?.status).toBe(426);
    expect(getAppVersionSnapshot()).toEqual(expected);
  });
});

describe('isUnauthorizedError', () => {
  // The plain object has a 401 in the right place but is not an axios error, and the app error has
  // it only as text, so neither may count.
  it.each([
    ['a network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['an app error', new Error('401')],
    ['a plain object', { response: { status: 401 } }],
    ['nothing', undefined],
  ])('is false for %s', (_case, error) => {
    expect(isUnauthorizedError(error)).toBe(false);
  });

  it('passes a network failure on unchanged, without a sign-out', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    // The adapter throws an error without a response, so the response interceptor has no status to
    // act on and rethrows it as it came.
    reply = () => 'offline';
    const error = await failureOf(api.get('/auth/me'));
    expect((error as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect(handler).not.toHaveBeenCalled();
  });
});
