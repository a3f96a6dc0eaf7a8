/*
 * Draws the route stack without headers on the theme's background and keeps the notification
 * observer running while mounted. The status bar style is the opposite of the scheme, so its icons
 * stay readable.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useTheme } from '../ui/ThemeProvider';
import { useNotificationObserver } from './push/pushNotifications';

export function RootNavigator() {
  const { scheme, colors } = useTheme();
  useNotificationObserver();

  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.backgroundDeep } }} />
    </>
  );
}
