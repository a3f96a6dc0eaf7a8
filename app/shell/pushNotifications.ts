// Placeholder: push registration is built later. The call sites already exist.
export async function setupPushNotificationsForUser(): Promise<void> {}
export async function unregisterPushToken(): Promise<void> {}
export function useNotificationObserver(): void {}
