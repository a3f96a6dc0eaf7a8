import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Native modules that have no JS fallback under jest.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts count as loaded: otherwise every icon sets state after an async font load and
// floods tests with "not wrapped in act(...)" warnings.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// Jest runs without dynamic import(): the signed-in screens load with require instead.
jest.mock('./shell/loadSignedInScreens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadSignedInScreens: async () => require('./shell/signedInScreens'),
}));
