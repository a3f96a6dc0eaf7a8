/*
 * Runs the real provider, query client and config reader, with only the api client's request
 * method and the app-state subscription replaced. A test queues answers on the request mock,
 * renders the hook inside the providers and then calls the captured listener to play a change of
 * app state. No request is started ahead of the render, so the first load comes from the
 * provider's own mount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { api } from '../services/api';
import { createQueryClient } from '../services/queryClient';
import { DEFAULT_FEATURES } from './features';
import { FeaturesProvider, useFeatures } from './FeaturesProvider';

// The one client's request method: the typed functions and the answer reader above it are real.
jest.mock('../services/api', () => ({ api: { request: jest.fn() } }));

const get = jest.mocked(api.request);
/**
 * Filled when the provider's effect subscribes and undefined until then, hence the optional calls
 * in the tests.
 */
let foreground: ((state: AppStateStatus) => void) | undefined;
const removeListener = jest.fn();

beforeEach(() => {
  // Unlike a clear, a reset also drops queued one-time answers, so an unused one cannot reach the
  // next test.
  get.mockReset();
  removeListener.mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground = listener as (state: AppStateStatus) => void;
    return { remove: removeListener };
  });
});

// Puts back the spied AppState.addEventListener and console.error.
afterEach(() => jest.restoreAllMocks());

function testQueryClient() {
  const client = createQueryClient();
  // An infinite gcTime schedules no clean-up timer that could outlive the test. setDefaultOptions
  // replaces the old options instead of merging them, so the app's own query defaults are spread
  // in.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  return client;
}

function Providers({ children }: { children: ReactNode }) {
  // The initialiser gives each mounted tree one client: re-renders keep its cache, and separate
  // tests do not share it.
  const [client] = useState(testQueryClient);
  return (
    <QueryClientProvider client={client}>
      <FeaturesProvider>{children}</FeaturesProvider>
    </QueryClientProvider>
  );
}

function answer(features: unknown) {
  return { data: { features } } as Awaited<ReturnType<typeof api.request>>;
}

describe('FeaturesProvider', () => {
  it('ends loading with the defaults when the backend is unreachable', async () => {
    get.mockRejectedValue(new Error('Network Error'));
    const { result } = renderHook(() => useFeatures(), { wrapper: Providers });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.features).toEqual(DEFAULT_FEATURES);
  });

  it('reloads on each return to the foreground, each load starting from the defaults', async () => {
    get.mockResolvedValueOnce(answer({ payments_enabled: false }));
    const { result, unmount } = renderHook(() => useFeatures(), { wrapper: Providers });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.features.payments_enabled).toBe(false);

    // The first answer set payments_enabled to false and this one leaves it out. The flag is
    // expected to become true, its default, so an answer is laid over the defaults and not over
    // the previous flags.
    get.mockResolvedValueOnce(answer({}));
    await act(async () => foreground?.('active'));
    await waitFor(() => expect(result.current.features.payments_enabled).toBe(true));

    // Going to the background sends nothing; a failed reload keeps the flags.
    await act(async () => foreground?.('background'));
    get.mockRejectedValueOnce(new Error('offline'));
    await act(async () => foreground?.('active'));
    // Three requests are the mount and the two changes to active; the change to background adds
    // none.
    expect(get).toHaveBeenCalledTimes(3);
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ method: 'get', url: '/config' }));
    expect(result.current.features.payments_enabled).toBe(true);
    expect(result.current.loading).toBe(false);

    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('useFeatures outside the provider names the missing provider', () => {
    // React logs an error thrown while rendering; the spy keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useFeatures())).toThrow('useFeatures must be used within FeaturesProvider');
  });
});
