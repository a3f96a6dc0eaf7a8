/*
 * Runs the provider and the API client against a fake backend, so the tests see which requests go
 * out and which token each one carries. Tests put the stored items and routes they need in place
 * before starting the hook, because start-up reads them straight away. One shared log keeps
 * requests in order, and the sign-out test adds its push, delete and navigation steps to the same
 * list to prove the sequence.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api, LOCATION_REVIEW_KEY, TOKEN_KEY, UNAUTHORIZED_GUARD_MS } from '../services/api';
import { fakeAdapter, storedItems as stored, type FakeAnswer } from '../services/__fixtures__/fakeBackend';
import { deleteStoredItem } from '../services/secureStore';
import { navigateAfterSignOut, navigateToLogin } from '../shell/navigation';
import { setupPushNotificationsForUser, unregisterPushToken } from '../shell/push/pushNotifications';
import { toApiProblem } from '../services/apiProblem';
import { newUser } from '../testing/users';
import { AuthProvider, useAuth } from './AuthProvider';

jest.mock('../shell/navigation', () => ({ navigateToLogin: jest.fn(), navigateAfterSignOut: jest.fn() }));
jest.mock('../shell/push/pushNotifications', () => ({
  setupPushNotificationsForUser: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
}));

type Route = (config: InternalAxiosRequestConfig) => FakeAnswer;
/**
 * Looked up again on each request, so a test can change the backend's answers between two calls.
 */
let route: Route;
const log: string[] = [];

// The adapter sits at the end of the client's request path, so the logged header is the one that
// would be sent, for example "GET /auth/me (Bearer tok)".
api.defaults.adapter = fakeAdapter((config) => {
  log.push(`${config.method?.toUpperCase()} ${config.url} (${config.headers.get('Authorization') ?? 'no token'})`);
  return route(config);
});

const alice = newUser({ id: 1, email: 'alice@example.com', profile: { display_name: 'Alice' } });
/**
 * Gives the reload an answer of its own, so a test can tell it from the user in the sign-in
 * answer.
 */
const aliceReloaded = { ...alice, wallet: { ...alice.wallet, super_likes_remaining: 3 } };
const bob = newUser({ id: 2, email: 'bob@example.com' });

function backend(routes: Record<string, FakeAnswer>): Route {
  // Keys join method and path, as in "POST /auth/login". A request without an entry gets a 404, so
  // a forgotten route fails quickly instead of hanging.
  return (config) => routes[`${config.method?.toUpperCase()} ${config.url}`] ?? { status: 404, data: {} };
}

function wrapper({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

async function startAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  // Start-up is asynchronous; assertions made before loading turns false would see a state that is
  // not settled yet.
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations from jest.mock, so the push mocks still
  // return promises.
  jest.clearAllMocks();
  stored.clear();
  // Emptied in place because the adapter and the tests share this one array.
  log.length = 0;
  route = backend({});
});

afterEach(() => {
  // Has to run before real timers return: a guard timer started by a 401 then fires here and
  // cannot reach into the next test.
  jest.advanceTimersByTime(UNAUTHORIZED_GUARD_MS);
  jest.useRealTimers();
});

describe('start-up', () => {
  it('without a stored token makes no request and stays signed out', async () => {
    // A leftover flag without a token must count for nothing, which is why pending is expected to
    // be false below.
    stored.set(LOCATION_REVIEW_KEY, '1');
    const { result } = await startAuth();
    expect(log).toEqual([]);
    expect(result.current.user).toBeNull();
    expect(result.current.locationReviewPending).toBe(false);
  });

  // The flag counts only as the exact text "1"; the "yes" row shows that being non-empty is not
  // enough.
  it.each`
    flag         | pending
    ${'1'}       | ${true}
    ${'yes'}     | ${false}
    ${undefined} | ${false}
  `('with a token restores the user; the stored review flag $flag gives pending $pending', async ({ flag, pending }) => {
    stored.set(TOKEN_KEY, 'tok');
    // An undefined flag stands for a missing key, so nothing is written in that row.
    if (flag !== undefined) stored.set(LOCATION_REVIEW_KEY, flag);
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } } });
    const { result } = await startAuth();
    expect(log).toEqual(['GET /auth/me (Bearer tok)']);
    expect(result.current.user).toEqual(alice);
    expect(result.current.locationReviewPending).toBe(pending);
  });

  it('with a rejected token deletes it, clears the user and opens the sign-in screen', async () => {
    stored.set(TOKEN_KEY, 'stale');
    route = backend({ 'GET /auth/me': { status: 401, data: { message: 'Unauthenticated.' } } });
    const { result } = await startAuth();
    expect(stored.has(TOKEN_KEY)).toBe(false);
    expect(result.current.user).toBeNull();
    expect(navigateToLogin).toHaveBeenCalledTimes(1);
  });

  it('with the backend unreachable keeps the token and ends signed out', async () => {
    stored.set(TOKEN_KEY, 'tok');
    route = backend({ 'GET /auth/me': 'offline' });
    const { result } = await startAuth();
    // Unlike a 401, a failed connection says nothing about the token, so it has to survive for the
    // next start.
    expect(stored.get(TOKEN_KEY)).toBe('tok');
    expect(result.current.user).toBeNull();
    expect(navigateToLogin).not.toHaveBeenCalled();
  });
});

describe('signIn and register', () => {
  it('signIn stores the token and the review flag, then reloads the user', async () => {
    route = backend({
      'POST /auth/login': { status: 200, data: { token: 'new-tok', user: alice } },
      'GET /auth/me': { status: 200, data: { user: aliceReloaded } },
    });
    const { result } = await startAuth();
    await act(() => result.current.signIn('alice@example.com', ' secret '));

    // The reload already carries the new token, so signIn must store it before asking for the
    // user.
    expect(log).toEqual(['POST /auth/login (no token)', 'GET /auth/me (Bearer new-tok)']);
    expect(stored.get(TOKEN_KEY)).toBe('new-tok');
    expect(stored.get(LOCATION_REVIEW_KEY)).toBe('1');
    expect(result.current.locationReviewPending).toBe(true);
    expect(result.current.user).toEqual(aliceReloaded);
  });

  it('keeps the sign-in answer when the reload after it fails', async () => {
    route = backend({
      'POST /auth/login': { status: 200, data: { token: 'new-tok', user: alice } },
      'GET /auth/me': 'offline',
    });
    const { result } = await startAuth();
    await act(() => result.current.signIn('alice@example.com', 'secret'));
    // The sign-in had already succeeded, so a failed reload must not undo it; the user from the
    // login answer stays.
    expect(result.current.user).toEqual(alice);
  });

  it('passes a refused sign-in to the caller and stores nothing', async () => {
    route = backend({ 'POST /auth/login': { status: 401, data: { message: 'Wrong password.' } } });
    const { result } = await startAuth();
    let failure: unknown;
    await act(async () => {
      // Caught inside act so that the state updates settle first and the error can be examined
      // afterwards.
      await result.current.signIn('alice@example.com', 'wrong').catch((error: unknown) => {
        failure = error;
      });
    });
    expect(toApiProblem(failure)).toMatchObject({ kind: 'unauthorized', status: 401 });
    expect(stored.size).toBe(0);
    expect(result.current.user).toBeNull();
    // A 401 on the login request means wrong credentials, not an ended session, so it must not
    // trigger the forced move to the sign-in screen.
    expect(navigateToLogin).not.toHaveBeenCalled();
  });

  it('refuses an answer without a token instead of signing in half-way', async () => {
    route = backend({ 'POST /auth/login': { status: 200, data: { user: alice } } });
    const { result } = await startAuth();
    await act(async () => {
      await expect(result.current.signIn('alice@example.com', 'secret')).rejects.toThrow();
    });
    // The missing token has to be noticed before the first write, or a review flag or user would
    // be left without a session.
    expect(stored.size).toBe(0);
    expect(result.current.user).toBeNull();
  });

  it('register stores the token but leaves the review flag alone', async () => {
    route = backend({
      'POST /auth/register': { status: 201, data: { token: 'reg-tok', user: bob } },
      'GET /auth/me': { status: 200, data: { user: bob } },
    });
    const { result } = await startAuth();
    await act(() =>
      result.current.register({ email: 'bob@example.com', password: 'pw', date_of_birth: '1990-01-01', terms_accepted: true }),
    );
    expect(stored.get(TOKEN_KEY)).toBe('reg-tok');
    // Checks for the key itself, so even a stored "0" would fail: registering must not write the
    // flag at all.
    expect(stored.has(LOCATION_REVIEW_KEY)).toBe(false);
    expect(result.current.locationReviewPending).toBe(false);
    expect(result.current.user).toEqual(bob);
  });
});

describe('signOut', () => {
  it('runs every step in order, with the token still sent, whatever fails', async () => {
    stored.set(TOKEN_KEY, 'tok');
    stored.set(LOCATION_REVIEW_KEY, '1');
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } }, 'POST /auth/logout': 'offline' });
    const { result } = await startAuth();
    // Drops the start-up request, so the list below holds the sign-out steps alone.
    log.length = 0;

    jest.mocked(unregisterPushToken).mockImplementationOnce(async () => {
      // Records whether the token is still there at this moment; deleting it any earlier would log
      // "gone".
      log.push(`unregister push (token ${stored.has(TOKEN_KEY) ? 'stored' : 'gone'})`);
      throw new Error('push service down');
    });
    const failingDelete = async (key: string) => {
      log.push(`delete ${key}`);
      throw new Error('keystore locked');
    };
    // Two one-time failures, one for each key: a failed token delete must not keep the flag delete
    // from being tried.
    jest.mocked(deleteStoredItem).mockImplementationOnce(failingDelete).mockImplementationOnce(failingDelete);
    jest.mocked(navigateAfterSignOut).mockImplementationOnce(() => log.push('navigate'));

    await act(() => result.current.signOut());

    // Four of the five steps fail (push, logout and both deletes), yet each following step still
    // runs and navigation comes last.
    expect(log).toEqual([
      'unregister push (token stored)',
      'POST /auth/logout (Bearer tok)',
      `delete ${TOKEN_KEY}`,
      `delete ${LOCATION_REVIEW_KEY}`,
      'navigate',
    ]);
    // The state in memory is cleared even though neither key could be deleted from the store.
    expect(result.current.user).toBeNull();
    expect(result.current.locationReviewPending).toBe(false);
  });

  it('clears the stored token and flag when the store works', async () => {
    stored.set(TOKEN_KEY, 'tok');
    stored.set(LOCATION_REVIEW_KEY, '1');
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } }, 'POST /auth/logout': { status: 401 } });
    const { result } = await startAuth();
    await act(() => result.current.signOut());
    expect(stored.size).toBe(0);
    // A 401 from the logout request is not a forced sign-out.
    expect(navigateToLogin).not.toHaveBeenCalled();
    expect(navigateAfterSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('reloads, forced sign-out and the review flag', () => {
  it('a forced sign-out clears the user but leaves the pending review as it was', async () => {
    stored.set(TOKEN_KEY, 'tok');
    stored.set(LOCATION_REVIEW_KEY, '1');
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } }, 'GET /matches': { status: 401 } });
    const { result } = await startAuth();
    await act(async () => {
      // The caller swallows its own error here; the sign-out being tested comes from the client's
      // reaction to the 401.
      await api.get('/matches').catch(() => undefined);
    });
    expect(result.current.user).toBeNull();
    // Both copies of the flag, in state and in the store, outlive a forced sign-out, whereas
    // signOut removes both.
    expect(result.current.locationReviewPending).toBe(true);
    expect(stored.get(LOCATION_REVIEW_KEY)).toBe('1');
    expect(navigateToLogin).toHaveBeenCalledTimes(1);
  });

  it('refreshUser without a token clears the user; other failures keep it', async () => {
    stored.set(TOKEN_KEY, 'tok');
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } } });
    const { result } = await startAuth();

    route = backend({ 'GET /auth/me': { status: 500 } });
    await act(() => result.current.refreshUser());
    expect(result.current.user).toEqual(alice);

    // The route still answers 500, which has just been shown to keep the user, so the null below
    // can only come from the missing token.
    stored.delete(TOKEN_KEY);
    await act(() => result.current.refreshUser());
    expect(result.current.user).toBeNull();
  });

  it('refreshUser gives the record it leaves in place, so callers need not wait for a redraw', async () => {
    stored.set(TOKEN_KEY, 'tok');
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } } });
    const { result } = await startAuth();

    route = backend({ 'GET /auth/me': { status: 200, data: { user: aliceReloaded } } });
    let fresh: unknown;
    await act(async () => {
      // The record is taken from the promise, not from the hook's state, since a caller may need
      // it before the next render.
      fresh = await result.current.refreshUser();
    });
    expect(fresh).toEqual(aliceReloaded);

    // A failed reload gives the record still held; a malformed answer counts as a failure.
    route = backend({ 'GET /auth/me': { status: 200, data: { user: { email: 'no id' } } } });
    // This answer has status 200 but no id, so the status alone must not be enough to replace the
    // held record.
    await act(async () => {
      fresh = await result.current.refreshUser();
    });
    expect(fresh).toEqual(aliceReloaded);
    expect(result.current.user).toEqual(aliceReloaded);

    route = backend({ 'GET /auth/me': { status: 401, data: { message: 'Unauthenticated.' } } });
    await act(async () => {
      fresh = await result.current.refreshUser();
    });
    // A 401 ends the session, so here the held record is not given back as it was after the
    // malformed answer.
    expect(fresh).toBeNull();
  });

  it('reads a record with fields missing by their defaults', async () => {
    stored.set(TOKEN_KEY, 'tok');
    // The answer carries only id and display_name; email, the wallet and the other profile fields
    // expected below must be filled in.
    route = backend({ 'GET /auth/me': { status: 200, data: { user: { id: 7, profile: { display_name: 'Tari' } } } } });
    const { result } = await startAuth();
    expect(result.current.user).toMatchObject({
      id: 7,
      email: null,
      wallet: { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null },
      profile: { display_name: 'Tari', terms_accepted: false, photos: [], verification_status: null },
    });
  });

  it('completeLocationReview deletes the flag and ends the review', async () => {
    stored.set(TOKEN_KEY, 'tok');
    stored.set(LOCATION_REVIEW_KEY, '1');
    route = backend({ 'GET /auth/me': { status: 200, data: { user: alice } } });
    const { result } = await startAuth();
    expect(result.current.locationReviewPending).toBe(true);
    await act(() => result.current.completeLocationReview());
    expect(stored.has(LOCATION_REVIEW_KEY)).toBe(false);
    expect(result.current.locationReviewPending).toBe(false);
  });

  it('registers for push once per signed-in user, again after signing out and in', async () => {
    stored.set(TOKEN_KEY, 'tok');
    route = backend({
      'GET /auth/me': { status: 200, data: { user: alice } },
      'POST /auth/login': { status: 200, data: { token: 'tok', user: alice } },
      'POST /auth/logout': { status: 204 },
    });
    const { result } = await startAuth();
    // Restoring a user at start-up already counts as the first registration.
    expect(setupPushNotificationsForUser).toHaveBeenCalledTimes(1);

    await act(() => result.current.refreshUser());
    await act(() => result.current.refreshUser());
    // Both reloads return the same user, so the count stays at 1.
    expect(setupPushNotificationsForUser).toHaveBeenCalledTimes(1);

    await act(() => result.current.signOut());
    await act(() => result.current.signIn('alice@example.com', 'secret'));
    // One from start-up plus one from the new sign-in. The user is the same both times, so signing
    // out must forget that registration was done.
    expect(setupPushNotificationsForUser).toHaveBeenCalledTimes(2);
  });
});

it('useAuth outside the provider names the missing provider', () => {
  // React reports errors thrown while rendering to the console; the stub keeps this expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});
