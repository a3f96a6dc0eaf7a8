import { useFocusEffect, useNavigation } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import { useCallback, useRef } from 'react';

import { useAuth } from '../../accounts/AuthProvider';
import { BrandSpinner } from '../BrandSpinner';
import { useFeatures } from '../FeaturesProvider';
import { tabGroupParams, type TabDestination } from './tabRedirects';

const TAB_GROUP_ROUTE = '(tabs)';

/**
 * Replaces an old top-level address with its screen inside a tab, the tab's first screen beneath.
 *
 * It waits, on the same spinner as the tab group, until the user and the flags are loaded: the
 * tab group's navigators are then built in the same pass as the route that tells them where to
 * go. Handed over earlier, those instructions would sit on the route while the group showed its
 * spinner, and the navigators built from them later, once GET /auth/me answered, could settle on
 * a different screen than the address. Its instructions carry nothing for the address to show.
 */
export function TabRedirect({ destination }: { destination: TabDestination }) {
  const navigation = useNavigation();
  const { loading } = useAuth();
  const { loading: featuresLoading } = useFeatures();
  const ready = !loading && !featuresLoading;
  const sent = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!ready || sent.current) return;
      sent.current = true;
      navigation.dispatch(StackActions.replace(TAB_GROUP_ROUTE, tabGroupParams(destination)));
    }, [ready, navigation, destination]),
  );

  return <BrandSpinner testID="redirect-spinner" />;
}
