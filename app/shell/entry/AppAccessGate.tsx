import { router, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '../../accounts/AuthProvider';
import { accessGateTarget } from './gates';

/** Invisible watcher: forces consent and the location review on whatever route is open. */
export function AppAccessGate() {
  const { user, loading, locationReviewPending } = useAuth();
  const segments = useSegments();
  const path = segments.join('/');
  const firstSegment = segments[0] as string | undefined;

  useEffect(() => {
    const target = accessGateTarget({ user, loading, locationReviewPending }, firstSegment);
    if (target) router.replace(target);
    // `path` is listed so that every change of route re-evaluates the rules.
  }, [user, loading, locationReviewPending, firstSegment, path]);

  return null;
}
