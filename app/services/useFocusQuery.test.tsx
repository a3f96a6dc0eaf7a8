import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { mountScreensUnfocused, refocusScreens, resetRouterMock } from '../testing/expoRouterMock';
import { createQueryClient } from './queryClient';
import { useFocusQuery } from './useFocusQuery';

// The factory and the import above get the same module instance, so `refocusScreens` drives the
// very router the hook uses.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

// Read the fields a screen draws from, as a screen does during render (the result tracks what is read).
function useShownList(load: () => Promise<string[]>) {
  const { data, isPending, isError } = useFocusQuery({ queryKey: ['list'], queryFn: load });
  return { data, isPending, isError };
}

function Providers({ children }: { children: ReactNode }) {
  const [client] = useState(() => {
    const created = createQueryClient();
    // `setDefaultOptions` replaces the query defaults instead of merging, so the client's own are
    // spread back in. An infinite `gcTime` starts no clean-up timer that could outlive the test.
    created.setDefaultOptions({ queries: { ...created.getDefaultOptions().queries, gcTime: Infinity } });
    return created;
  });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('useFocusQuery', () => {
  afterEach(resetRouterMock);

  it('loads once on opening and again on each return, without retrying a failure', async () => {
    const load = jest.fn<Promise<string[]>, []>();
    load.mockResolvedValueOnce(['first']);
    const { result } = renderHook(() => useShownList(load), { wrapper: Providers });
    expect(result.current.isPending).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual(['first']));
    expect(load).toHaveBeenCalledTimes(1);

    // A failed reload keeps the list on screen and reports the error; nothing is retried.
    load.mockRejectedValueOnce(new Error('offline'));
    await refocusScreens();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toEqual(['first']);
    // An error surfaces only after any retries are spent, so a count of 2 proves the reload was
    // tried once.
    expect(load).toHaveBeenCalledTimes(2);

    load.mockResolvedValueOnce(['second']);
    await refocusScreens();
    await waitFor(() => expect(result.current.data).toEqual(['second']));
    expect(result.current.isError).toBe(false);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows a first load that fails as an error, not as loading for ever', async () => {
    // Rejects on every call, so a retry would fail too and show in the count.
    const load = jest.fn<Promise<string[]>, []>().mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useShownList(load), { wrapper: Providers });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.isPending).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a screen mounted out of sight again when it is first shown', async () => {
    // The conversations list beneath a chat opened by a link: loaded on mounting, and the chat
    // may end the conversation before the list is ever shown.
    mountScreensUnfocused();
    const load = jest.fn<Promise<string[]>, []>();
    load.mockResolvedValueOnce(['with Nyasha']);
    const { result } = renderHook(() => useShownList(load), { wrapper: Providers });
    await waitFor(() => expect(result.current.data).toEqual(['with Nyasha']));
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValueOnce([]);
    // This is the hook's first focus, but the mount's load has settled (`fetchStatus` is no longer
    // `fetching`), so it refetches.
    await refocusScreens();
    await waitFor(() => expect(result.current.data).toEqual([]));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('never loads a disabled query on focus', async () => {
    const load = jest.fn<Promise<string[]>, []>().mockResolvedValue(['x']);
    // `refetch` would run even a disabled query; the hook's early return keeps the count at zero.
    renderHook(() => useFocusQuery({ queryKey: ['off'], queryFn: load, enabled: false }), { wrapper: Providers });
    await refocusScreens();
    expect(load).not.toHaveBeenCalled();
  });
});
