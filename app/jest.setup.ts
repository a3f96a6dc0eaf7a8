import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

// Native modules that have no JS fallback under jest.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts count as loaded: otherwise every icon sets state after an async font load and
// floods tests with "not wrapped in act(...)" warnings.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// Zero insets and a frame, with a provider that renders its children at once.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Gradients draw as plain views that keep their props (colours included) for assertions.
jest.mock('expo-linear-gradient', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LinearGradient: (props: object) => createElement(View, { testID: 'gradient', ...props }) };
});

// Animations finish at once and gestures are inert unless a test drives them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The phone's secure store is native: tests get an in-memory one (see services/__fixtures__/fakeBackend).
jest.mock('./services/secureStore', () => jest.requireActual('./services/__fixtures__/fakeBackend').memorySecureStore);

// No push token under jest: registration stops before any permission prompt or network call.
jest.mock('expo-device', () => ({ isDevice: false, modelName: null }));

// The notification module warns at load outside a development build; screens under test only
// need its tap listener and handler slot.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: '' })),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Jest runs without dynamic import(): the signed-in screens load with require instead.
jest.mock('./shell/loadSignedInScreens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadSignedInScreens: async () => require('./shell/signedInScreens'),
}));
