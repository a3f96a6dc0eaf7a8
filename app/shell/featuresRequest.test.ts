/*
 * Follows the flags' request from app start to the provider that takes it, over a real query
 * client with only the request method faked. The start marks the client as waiting and fills its
 * cache entry; the provider removes the mark and reads that entry. Both the mark and the cache
 * belong to one client, so each test makes its own, and the number of requests sent shows whether
 * an answer was shared or asked for anew.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { api } from '../services/api';
import { createQueryClient } from '../services/queryClient';
import { DEFAULT_FEATURES } from './features';
import { FeaturesProvider, useFeatures } from './FeaturesProvider';
import { startFeaturesRequest, takeFeaturesRequest } from './featuresRequest';

// The one client's request method: the typed functions and the answer reader above it are real.
jest.mock('../services/api', () => ({ api: { request: jest.fn() } }));

const get = jest.mocked(api.request);

function answer(payments: boolean) {
  return { data: { features: { payments_enabled: payments } } } as Awaited<ReturnType<typeof api.request>>;
}

function renderFeatures(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, createElement(FeaturesProvider, null, children));
  return renderHook(() => useFeatures(), { wrapper });
}

// Reset rather than cleared, so an answer queued with a Once call and left unused cannot reach the
// next test.
beforeEach(() => get.mockReset());

// No garbage-collection timers left running after a test.
function testQueryClient(): QueryClient {
  const client = createQueryClient();
  // The existing query options are spread in first, because setting new defaults replaces the old
  // ones.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  return client;
}

describe('the early flags request', () => {
  it('is asked once at start, however often started, and taken once by the provider', async () => {
    const client = testQueryClient();
    // One answer is queued, and it says off while the default is on, so seeing off below proves
    // that the provider read it.
    get.mockResolvedValueOnce(answer(false));
    startFeaturesRequest(client);
    startFeaturesRequest(client);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ method: 'get', url: '/config' }));

    const { result } = renderFeatures(client);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.features.payments_enabled).toBe(false);
    // The provider read the answer under way instead of asking again.
    expect(get).toHaveBeenCalledTimes(1);
    // The provider's take removed the mark, so a second take finds nothing.
    expect(takeFeaturesRequest(client)).toBe(false);
  });

  it('leaves the defaults in force when the early request failed, without asking again', async () => {
    const client = testQueryClient();
    get.mockRejectedValueOnce(new Error('offline'));
    startFeaturesRequest(client);
    // Lets the failure settle in the cache first, so the provider meets a request that has already
    // failed, not one under way.
    await waitFor(() => expect(client.getQueryState(['config'])?.status).toBe('error'));

    const { result } = renderFeatures(client);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.features).toEqual(DEFAULT_FEATURES);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is asked anew by a provider that finds none waiting (a remount, or none started)', async () => {
    const client = testQueryClient();
    get.mockResolvedValueOnce(answer(false)).mockResolvedValueOnce(answer(true));
    // Taking from a client that never started a request gives false and changes nothing.
    expect(takeFeaturesRequest(client)).toBe(false);
    const first = renderFeatures(client);
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.features.payments_enabled).toBe(false);
    first.unmount();

    const second = renderFeatures(client);
    await waitFor(() => expect(second.result.current.features.payments_enabled).toBe(true));
    // Payments on is also the default, so it is the count that shows a second request went out.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
