import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useTheme } from '../ui/ThemeProvider';
import { useNotificationObserver } from './push/pushNotifications';
import { useCleanAddress } from './useCleanAddress';

export function RootNavigator() {
  const { scheme, colors } = useTheme();
  useNotificationObserver();
  useCleanAddress();

  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.backgroundDeep } }} />
    </>
  );
}
