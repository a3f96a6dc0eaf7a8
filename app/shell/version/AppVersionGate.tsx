/*
 * Shows its children, a spinner or the update notice, depending on the version store. The gate
 * keeps no state of its own: runVersionCheck writes its outcome to the store, the store's change
 * renders the gate again, and gateView picks the view from the status. The check runs on mount and
 * each time the app becomes active.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { currentAppVersion, getAppVersionSnapshot, subscribeAppVersion } from '../../services/appVersionStore';
import { BrandSpinner } from '../BrandSpinner';
import { gateView } from './gateView';
import { STARTS_AS_SERVED_VERSION } from './servedPage';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { runVersionCheck } from './versionCheck';

/**
 * Nothing below this gate exists until the installed version is known to be served (in the
 * browser, the page just served is; see servedPage).
 */
export function AppVersionGate({ children }: { children: ReactNode }) {
  // The third argument is the snapshot React reads during server rendering and hydration; without
  // it, prerendering this component would throw.
  const snapshot = useSyncExternalStore(subscribeAppVersion, getAppVersionSnapshot, getAppVersionSnapshot);

  useEffect(() => {
    void runVersionCheck();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void runVersionCheck();
    });
    return () => subscription.remove();
  }, []);

  const view = gateView(snapshot.status, STARTS_AS_SERVED_VERSION);
  if (view === 'spinner') return <BrandSpinner testID="app-version-spinner" />;
  if (view === 'update-required') {
    return (
      <UpdateRequiredScreen
        installedVersion={currentAppVersion()}
        requiredVersion={snapshot.requiredVersion}
        downloadUrl={snapshot.downloadUrl}
      />
    );
  }
  return <>{children}</>;
}
