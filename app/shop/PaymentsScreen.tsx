import { Redirect } from 'expo-router';

import { useFeatures } from '../shell/FeaturesProvider';
import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';

// Stand-in until the payment history is built; no history while payments are switched off.
export function PaymentsScreen() {
  const { features } = useFeatures();
  if (!features.payments_enabled) return <Redirect href="/profile" />;
  return <PlaceholderScreen title="Payment history" message="Your past payments will be listed here soon." />;
}
