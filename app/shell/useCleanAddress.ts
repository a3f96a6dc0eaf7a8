import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { strayParams } from './strayParams';

type RouteLike = { key?: string; params?: object };

/**
 * Clears navigation-only parameters (such as a redirect's `initial=false`) from the address.
 * They sit on the focused screen's own route, so the change is aimed at that route alone, and
 * only once it exists: while a parent route still carries the way down (`screen`), its
 * parameters are what the nested navigators are built from.
 */
export function useCleanAddress(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const clean = () => {
      if (!navigation.isReady()) return;
      const route = navigation.getCurrentRoute() as RouteLike | undefined;
      if (!route?.key || !route.params || 'screen' in route.params) return;
      const stray = strayParams(route.params as Record<string, unknown>);
      if (stray) navigation.dispatch({ type: 'SET_PARAMS', payload: { params: stray }, source: route.key });
    };
    clean();
    return navigation.addListener('state', clean);
  }, [navigation]);
}
