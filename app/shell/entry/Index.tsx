import { Redirect } from 'expo-router';

import { useAuth } from '../../accounts/AuthProvider';
import { BrandSpinner } from '../BrandSpinner';
import { indexTarget } from './gates';

/** "/": waits for the user load, then sends the visitor to the right first screen. */
export function Index() {
  const { user, loading, locationReviewPending } = useAuth();
  const target = indexTarget({ user, loading, locationReviewPending });
  if (target === 'spinner') return <BrandSpinner testID="index-spinner" />;
  return <Redirect href={target} />;
}
