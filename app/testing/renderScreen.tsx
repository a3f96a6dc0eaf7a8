import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { UserRecord } from '@velarion/contract';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import { AuthProvider, useAuth, type AuthContextValue } from '../accounts/AuthProvider';
import { storedItems } from '../services/__fixtures__/fakeBackend';
import { LOCATION_REVIEW_KEY, TOKEN_KEY } from '../services/api';
import { createQueryClient } from '../services/queryClient';
import type { Features } from '../shell/features';
import { FeaturesProvider, useFeatures } from '../shell/FeaturesProvider';
import { ThemeProvider } from '../ui/ThemeProvider';
import { installFakeApi, type FakeApi, type RouteTable } from './fakeApi';

export interface RenderScreenOptions {
  /** The signed-in account (a token is stored and GET /auth/me answers it); none signs nobody in. */
  user?: UserRecord | null;
  /** Flags GET /config publishes, over the backend's defaults. */
  features?: Partial<Features>;
  /** Other members of GET /config (choice tables, mobile_app). */
  config?: Record<string, unknown>;
  /** Answers by "METHOD /path"; they win over the user and config routes above. */
  routes?: RouteTable;
  /** A location review left pending by an earlier sign-in. */
  locationReviewPending?: boolean;
  /** False resolves at once, for tests of a screen while the user is still loading. */
  awaitUserLoad?: boolean;
}

export interface RenderedScreen {
  api: FakeApi;
  queryClient: QueryClient;
  /** The auth context as the screen sees it now (to reload or sign out from the test). */
  auth: () => AuthContextValue;
}

let authLoaded = false;
let currentAuth: AuthContextValue | null = null;

// The app's cache with no garbage-collection timers: a test's cache dies with the test and no
// timer keeps jest running after it.
function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/** As behind the app's entry gate: draws its children once the flags from GET /config are known. */
export function AfterFlags({ children }: { children: ReactNode }) {
  const { loading } = useFeatures();
  return loading ? null : <>{children}</>;
}

function AuthLoadProbe({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const { loading } = auth;
  useEffect(() => {
    currentAuth = auth;
  });
  useEffect(() => {
    if (!loading) authLoaded = true;
  }, [loading]);
  return <>{children}</>;
}

/**
 * Mounts a screen under the app's real providers (theme, query cache, feature flags, auth) over
 * one fake HTTP adapter, and resolves once the start-up user load has ended. Module stand-ins
 * for gradients, safe areas, Reanimated and Gesture Handler come from the jest setup; a screen
 * test adds at most expo-router (../testing/expoRouterMock) and a device service or two.
 */
export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const {
    user = null,
    features = {},
    config = {},
    routes = {},
    locationReviewPending = false,
    awaitUserLoad = true,
  } = options;

  storedItems.clear();
  if (user) storedItems.set(TOKEN_KEY, 'test-token');
  if (user && locationReviewPending) storedItems.set(LOCATION_REVIEW_KEY, '1');

  const api = installFakeApi({
    'GET /config': { data: { ...config, features } },
    ...(user ? { 'GET /auth/me': { data: { user } } } : {}),
    ...routes,
  });
  const queryClient = createTestQueryClient();

  authLoaded = false;
  currentAuth = null;
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <FeaturesProvider>
          <AuthProvider>
            <AuthLoadProbe>{ui}</AuthLoadProbe>
          </AuthProvider>
        </FeaturesProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  if (awaitUserLoad) {
    // The first render of a file can take seconds on a busy machine; the test's own limit bounds it.
    await waitFor(
      () => {
        if (!authLoaded) throw new Error('the start-up user load has not ended');
      },
      { timeout: 25_000 },
    );
  }
  // Lets the theme's stored preference and the first config answer land.
  await act(async () => {});
  const auth = () => {
    if (!currentAuth) throw new Error('the auth provider has not drawn yet');
    return currentAuth;
  };
  return { api, queryClient, auth };
}
