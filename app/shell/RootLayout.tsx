import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../accounts/AuthProvider';
import { createQueryClient } from '../services/queryClient';
import { markAppLive } from '../ui/appLive';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AlertHost } from './AlertHost';
import { AppAccessGate } from './entry/AppAccessGate';
import { AppVersionGate } from './version/AppVersionGate';
import { STARTS_AS_SERVED_VERSION } from './version/servedPage';
import { FeaturesProvider } from './FeaturesProvider';
import { startFeaturesRequest } from './featuresRequest';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

/**
 * The providers in their fixed order. The version gate mounts nothing below it until the
 * installed version is known to be served, so the user loads only after it; the flags' request
 * starts beside the version check (its effect runs in the same commit) and waits for the provider.
 * In the browser the gate opens at once and the flags' provider mounts in the first render, so
 * the request starts as the client is made, before the provider looks for it (never while the
 * page is prerendered at export, where there is no window and no backend).
 */
export function RootLayout() {
  const [queryClient] = useState(() => {
    const client = createQueryClient();
    if (STARTS_AS_SERVED_VERSION && typeof window !== 'undefined') startFeaturesRequest(client);
    return client;
  });
  useEffect(() => {
    if (!STARTS_AS_SERVED_VERSION) startFeaturesRequest(queryClient);
  }, [queryClient]);
  // In the browser, the app has now taken the prerendered page over.
  useEffect(markAppLive, []);
  return (
    <GestureRoot style={styles.root}>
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
