import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../accounts/AuthProvider';
import { createQueryClient } from '../services/queryClient';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AlertHost } from './AlertHost';
import { AppAccessGate } from './entry/AppAccessGate';
import { AppVersionGate } from './version/AppVersionGate';
import { FeaturesProvider } from './FeaturesProvider';
import { RootNavigator } from './RootNavigator';

/**
 * The providers in their fixed order. The version gate mounts nothing below it until the
 * installed version is known to be served, so flags and the user load only start after it.
 */
export function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  return (
    <GestureHandlerRootView style={styles.root}>
      <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppVersionGate>
            <FeaturesProvider>
              <AuthProvider>
                <AppAccessGate />
                <RootNavigator />
              </AuthProvider>
            </FeaturesProvider>
          </AppVersionGate>
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
