/*
 * Takes the push code through its whole life with the device, Expo and backend modules mocked:
 * getting a token, sending it, withdrawing it and opening tapped notifications. The module keeps
 * the token in a variable that outlives a test, so the setup before each test withdraws it through
 * the public function. The mocks start from a phone where everything succeeds, and each test
 * changes only the answer it is about. Failures must end in a warning or in silence, not in a
 * rejection towards the caller.
 */
import { renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { registerPushToken, removePushToken } from '../../services/pushTokens';
import {
  getRegisteredPushToken,
  registerForPushNotifications,
  setupPushNotificationsForUser,
  unregisterPushToken,
  useNotificationObserver,
} from './pushNotifications';

/**
 * Read through getters in the mocks below, so a test can change a value after the modules have
 * loaded. The getters also put off the read until these constants exist, since Jest lifts the
 * mocks above them. The "mock" prefix is what lets a lifted factory refer to them.
 */
const mockDevice = { isDevice: true, modelName: 'Pixel 8' as string | null };
const mockConfig = { projectId: 'project-123' };

jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice.isDevice;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));

jest.mock('../../services/appConfig', () => ({
  get PUSH_PROJECT_ID() {
    return mockConfig.projectId;
  },
}));

jest.mock('../../services/pushTokens', () => ({ registerPushToken: jest.fn(), removePushToken: jest.fn() }));

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// setNotificationHandler has to be here from the start, because the module under test calls it
// while loading.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
const post = jest.mocked(registerPushToken);
const remove = jest.mocked(removePushToken);
const push = jest.mocked(router.push);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
/**
 * Only the status is read by the code under test, so the rest of the permission is left out.
 */
const permission = (status: string) => ({ status }) as unknown as Permission;

// Set once when the module loads, so read before any mock is reset.
const [[foregroundHandler]] = (Notifications.setNotificationHandler as jest.Mock).mock.calls as [
  [Notifications.NotificationHandler],
];

let warn: jest.SpyInstance;

beforeEach(async () => {
  // Channels are made on Android only; on another platform that step returns at once.
  jest.replaceProperty(Platform, 'OS', 'android');
  remove.mockResolvedValue(undefined);
  // Forgets a token left by the previous test. It comes before the reset, so the withdrawal it may
  // send is wiped from the recorded calls.
  await unregisterPushToken();
  // This also drops the results given in the mock factories, so the lines below set them again.
  jest.resetAllMocks();
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
  notifications.getLastNotificationResponse.mockReturnValue(null);
  mockDevice.isDevice = true;
  mockDevice.modelName = 'Pixel 8';
  mockConfig.projectId = 'project-123';
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  post.mockResolvedValue(undefined);
  remove.mockResolvedValue(undefined);
  // Keeps the expected warnings out of the test output and lets the tests count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('foreground presentation', () => {
  it('shows, sounds and counts notifications while the app is open', async () => {
    // The handler does not look at the notification, so an empty one will do.
    const notification = {} as Notifications.Notification;
    await expect(foregroundHandler.handleNotification(notification)).resolves.toEqual({
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});

describe('registerForPushNotifications', () => {
  it('creates the three channels, asks for permission and keeps the token', async () => {
    // Any status but 'granted' leads to the permission request, which the setup answers with
    // 'granted'.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    // The channels are created one after another, each awaited, so the order of the calls is fixed
    // as well.
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      ['default', { name: 'General', importance: 5 }],
      ['matches', { name: 'Matches', importance: 6, vibrationPattern: [0, 250, 250, 250], lightColor: '#F02478' }],
      ['messages', { name: 'Messages', importance: 6, vibrationPattern: [0, 250, 250, 250], lightColor: '#F02478' }],
    ]);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-123' });
    expect(getRegisteredPushToken()).toBe('ExponentPushToken[abc]');
  });

  // The last column tells whether a warning is due. An emulator or a refusal is an ordinary
  // outcome and stays silent; a missing project id is a configuration mistake and is reported.
  it.each([
    ['on an emulator', () => (mockDevice.isDevice = false), false],
    ['without permission', () => notifications.requestPermissionsAsync.mockResolvedValue(permission('denied')), false],
    ['without a project id', () => (mockConfig.projectId = ''), true],
  ])('gives none %s', async (_label, arrange, warns) => {
    // Set for all rows before their own change. The row without a project id still gets past the
    // permission step, because the request that follows is granted by the setup.
    notifications.getPermissionsAsync.mockResolvedValue(permission('denied'));
    arrange();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    // Each of these cases returns before the token is asked for, so nothing is remembered either.
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(getRegisteredPushToken()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(warn.mock.calls[0][0]).toMatch(/^\[Push\] /);
  });
});

describe('setupPushNotificationsForUser', () => {
  it('sends the token with the phone model', async () => {
    await setupPushNotificationsForUser();
    expect(post).toHaveBeenCalledWith({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      device_name: 'Pixel 8',
    });
  });

  // A null model adds no device_name to the body; the token and platform are still sent.
  it('leaves out a model the phone does not report', async () => {
    mockDevice.modelName = null;
    await setupPushNotificationsForUser();
    expect(post).toHaveBeenCalledWith({ token: 'ExponentPushToken[abc]', platform: 'android' });
  });

  // A refusal gives a null token, not an error, so the catch that warns is not reached.
  it('sends nothing and warns about nothing when permission is refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('denied'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    await setupPushNotificationsForUser();
    expect(post).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // The rows fail at different steps: making a channel, reading the permission, getting the token
  // and sending it. One try block surrounds them all, so they end in the same warning.
  it.each([
    ['the token request fails', () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no network'))],
    ['the permission read fails', () => notifications.getPermissionsAsync.mockRejectedValue(new Error('no network'))],
    ['a channel cannot be made', () => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('no network'))],
    ['the backend refuses the token', () => post.mockRejectedValue(new Error('no network'))],
  ])('never fails when %s, and logs only the failure text', async (_label, arrange) => {
    arrange();
    await expect(setupPushNotificationsForUser()).resolves.toBeUndefined();
    // The second argument is the message text, not the error object, since a request error would
    // carry its headers into the log.
    expect(warn).toHaveBeenCalledWith('[Push] Failed to register push token:', 'no network');
  });

  // The token is stored before it is sent. A refused send therefore leaves it in place, and a
  // later unregister still withdraws it.
  it('keeps the token registered when the backend refused it', async () => {
    post.mockRejectedValue(new Error('422'));
    await setupPushNotificationsForUser();
    expect(getRegisteredPushToken()).toBe('ExponentPushToken[abc]');
  });
});

describe('unregisterPushToken', () => {
  it('sends nothing when no token was registered', async () => {
    await unregisterPushToken();
    expect(remove).not.toHaveBeenCalled();
  });

  // The token is forgotten in a finally block, so a refused withdrawal clears it just as an
  // accepted one does.
  it.each([
    ['accepted', () => undefined],
    ['refused', () => remove.mockRejectedValue(new Error('401'))],
  ])('withdraws the token and forgets it when the backend %s', async (_label, arrange) => {
    // Gets and stores the token without sending it to the backend, which is all that the
    // withdrawal needs.
    await registerForPushNotifications();
    arrange();
    await expect(unregisterPushToken()).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledWith('ExponentPushToken[abc]');
    expect(getRegisteredPushToken()).toBeNull();
  });
});

describe('useNotificationObserver', () => {
  type Response = Notifications.NotificationResponse;
  // Builds just the nesting down to the data, the one part of a response the observer reads.
  const tap = (data: Record<string, unknown>) =>
    ({ notification: { request: { content: { data } } } }) as unknown as Response;

  it('opens the notification that started the app, routes later taps and stops listening', async () => {
    const subscription = { remove: jest.fn() };
    let listener: ((response: Response) => void) | undefined;
    notifications.getLastNotificationResponse.mockReturnValue(tap({ type: 'match' }));
    // Keeps the callback the hook hands over, so the test can play taps itself.
    notifications.addNotificationResponseReceivedListener.mockImplementation((callback) => {
      listener = callback;
      return subscription;
    });

    const { unmount } = renderHook(() => useNotificationObserver());
    // The notification that started the app is read in the effect on mount, so its push has
    // already happened when renderHook returns.
    expect(push).toHaveBeenCalledWith('/(tabs)/matches');

    listener?.(tap({ type: 'message', conversation_id: '5' }));
    listener?.(tap({ type: 'message', conversation_id: 5 }));
    // Two message taps, with the id once as text and once as a number, give a single push to
    // /messages/5. A tap without a usable path is dropped quietly.
    expect(push.mock.calls).toEqual([['/(tabs)/matches'], ['/messages/5']]);

    unmount();
    // The effect has no dependencies, so it subscribes once per mount and its cleanup removes that
    // one subscription.
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
