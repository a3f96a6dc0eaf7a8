import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { PushTokenBody } from '@velarion/contract';

import { PUSH_PROJECT_ID } from '../../services/appConfig';
import { registerPushToken, removePushToken } from '../../services/pushTokens';
import { fixedColors } from '../../ui/tokens';
import { notificationPath } from './pushRouting';

const EVENT_VIBRATION_PATTERN = [0, 250, 250, 250];
const EVENT_LIGHT_COLOR = fixedColors.notificationLight;

// Notifications that arrive while the app is open still show, sound and count.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
  }),
});

// The token of this run of the app; memory only, so a fresh start registers again.
let registeredToken: string | null = null;

export function getRegisteredPushToken(): string | null {
  return registeredToken;
}

// Only the failure's text: a request error carries its headers, bearer token included.
function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function ensureNotificationChannels(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'General',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  await Notifications.setNotificationChannelAsync('matches', {
    name: 'Matches',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: EVENT_VIBRATION_PATTERN,
    lightColor: EVENT_LIGHT_COLOR,
  });
  await Notifications.setNotificationChannelAsync('messages', {
    name: 'Messages',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: EVENT_VIBRATION_PATTERN,
    lightColor: EVENT_LIGHT_COLOR,
  });
}

async function hasNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const requested = await Notifications.requestPermissionsAsync();
  return requested.status === 'granted';
}

/** Prepares the phone and gives its push token, or null where none can be had. */
export async function registerForPushNotifications(): Promise<string | null> {
  // Emulators get no push token.
  if (!Device.isDevice) return null;
  await ensureNotificationChannels();
  if (!(await hasNotificationPermission())) return null;
  if (!PUSH_PROJECT_ID) {
    console.warn('[Push] The push project id is missing from the app configuration (extra.eas.projectId).');
    return null;
  }
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
  if (typeof data !== 'string' || data === '') return null;
  registeredToken = data;
  return data;
}

export async function syncPushTokenWithBackend(token: string): Promise<void> {
  const body: PushTokenBody = { token, platform: 'android' };
  if (Device.modelName) body.device_name = Device.modelName;
  await registerPushToken(body);
}

/** Registers this phone for the signed-in user; never fails towards the caller. */
export async function setupPushNotificationsForUser(): Promise<void> {
  try {
    const token = await registerForPushNotifications();
    if (token) await syncPushTokenWithBackend(token);
  } catch (error) {
    console.warn('[Push] Failed to register push token:', describeFailure(error));
  }
}

/** Withdraws this run's token from the backend; never fails towards the caller. */
export async function unregisterPushToken(): Promise<void> {
  const token = registeredToken;
  if (!token) return;
  try {
    await removePushToken(token);
  } catch {
    // Sign-out goes on; a stale token is the backend's to drop.
  } finally {
    registeredToken = null;
  }
}

function openNotification(response: Notifications.NotificationResponse | null | undefined): void {
  const path = notificationPath(response?.notification?.request?.content?.data);
  if (!path) return;
  try {
    router.push(path);
  } catch (error) {
    console.warn('[Push] Could not open the notification:', describeFailure(error));
  }
}

/** Opens the screen of a tapped notification, including the one that started the app. */
export function useNotificationObserver(): void {
  useEffect(() => {
    try {
      openNotification(Notifications.getLastNotificationResponse());
    } catch (error) {
      console.warn('[Push] Could not read the notification that opened the app:', describeFailure(error));
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(openNotification);
    return () => subscription.remove();
  }, []);
}
