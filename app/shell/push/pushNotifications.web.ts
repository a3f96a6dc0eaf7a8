// Browsers get no push token here, so nothing is registered, sent or withdrawn, and there are
// no notification taps to route.

export function getRegisteredPushToken(): string | null {
  return null;
}

export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}

export async function syncPushTokenWithBackend(_token: string): Promise<void> {}

export async function setupPushNotificationsForUser(): Promise<void> {}

export async function unregisterPushToken(): Promise<void> {}

export function useNotificationObserver(): void {}
