import { Stack } from 'expo-router';

import { useTheme } from '../../ui/ThemeProvider';

/** A stack inside a tab: no headers, the deep background behind every screen. */
export function StackLayout() {
  const { colors } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.backgroundDeep } }} />;
}
