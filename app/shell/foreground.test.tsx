/*
 * Renders the version gate with the flags provider inside it, over one query client and a fake
 * API, and plays the app's state changes by hand. A spy collects the AppState listeners, and the
 * test calls them with a new state. The count of GET /config goes from 2 after the first render to
 * 4 after a return to the foreground, and stays at 4 when the app goes to the background.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { createQueryClient } from '../services/queryClient';
import { installFakeApi } from '../testing/fakeApi';
import { ThemeProvider } from '../ui/ThemeProvider';
import { FeaturesProvider, useFeatures } from './FeaturesProvider';
import { AppVersionGate } from './version/AppVersionGate';

const listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Emptied in place, since the spy below pushes into this same array.
  listeners.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
});

afterEach(() => jest.restoreAllMocks());

function Flags() {
  const { features } = useFeatures();
  return <Text>{features.payments_enabled ? 'payments on' : 'payments off'}</Text>;
}

it('sends two separate GET /config on each return to the foreground: the version check and the flags', async () => {
  // Off differs from the default, so the text 'payments off' appears only once the flags' answer
  // has been read.
  const api = installFakeApi({ 'GET /config': { data: { features: { payments_enabled: false } } } });
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <AppVersionGate>
          <FeaturesProvider>
            <Flags />
          </FeaturesProvider>
        </AppVersionGate>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  expect(await screen.findByText('payments off')).toBeOnTheScreen();
  // The gate's check, then the flags once the gate let the app in.
  expect(api.calls('GET /config')).toHaveLength(2);

  // Each of the two listeners sends its own request; neither is served from the other's answer.
  await act(async () => {
    // Walks over a copy, so a listener added during the round is not called in it.
    for (const listener of [...listeners]) listener('active');
  });
  await waitFor(() => expect(api.calls('GET /config')).toHaveLength(4));

  await act(async () => {
    for (const listener of [...listeners]) listener('background');
  });
  expect(api.calls('GET /config')).toHaveLength(4);
});
