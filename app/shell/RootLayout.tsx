import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../accounts/AuthProvider';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AlertHost } from './AlertHost';
import { AppAccessGate } from './AppAccessGate';
import { AppVersionGate } from './AppVersionGate';
import { FeaturesProvider } from './FeaturesProvider';
import { startFeaturesRequest } from './featuresRequest';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

/**
 * The providers in their fixed order. The version gate mounts nothing below it until the
 * installed version is known to be served, so the user loads only after it; the flags' request
 * starts beside the version check (its effect runs in the same commit) and waits for the provider.
 */
export function RootLayout() {
  useEffect(startFeaturesRequest, []);
  return (
    <GestureRoot style={styles.root}>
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
