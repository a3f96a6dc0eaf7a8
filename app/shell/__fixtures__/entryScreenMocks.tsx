/*
 * Each export ending in Module replaces a whole module. useAuth returns the one `mockAuth` object
 * itself, so a test changes the user by assigning to it, and the change is seen at the next
 * render.
 */
import { Text } from 'react-native';

import type { UserRecord } from '@velarion/contract';

// Module stand-ins shared by the consent and location-review render tests, used as jest.mock factories:
//   jest.mock('expo-router', () => jest.requireActual('./__fixtures__/entryScreenMocks').expoRouterModule);

export const mockAuth = {
  user: null as UserRecord | null,
  loading: false,
  refreshUser: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
  completeLocationReview: jest.fn(async () => undefined),
};

export const authModule = { useAuth: () => mockAuth };

export const apiModule = { api: { post: jest.fn() } };

export const openSettingsModule = { openAppSettings: jest.fn(async () => undefined) };

/**
 * The rest of the location module stays real. The capture has no default answer, so a test must
 * set one before the screen uses it.
 */
export const locationModule = {
  ...jest.requireActual('../../services/location'),
  captureDeviceLocation: jest.fn(),
};

export const expoRouterModule = {
  router: { replace: jest.fn() },
  // Writes the target as text instead of navigating, so a test can find it on the screen.
  Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
};
