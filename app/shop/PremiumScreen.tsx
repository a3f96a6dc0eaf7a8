import { Redirect } from 'expo-router';

import { useFeatures } from '../shell/FeaturesProvider';
import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';

// Stand-in until the shop is built; the shop is closed while payments are switched off.
export function PremiumScreen() {
  const { features } = useFeatures();
  if (!features.payments_enabled) return <Redirect href="/discover" />;
  return <PlaceholderScreen title="Shop" message="Plans, boosts and super likes will be on sale here soon." />;
}
