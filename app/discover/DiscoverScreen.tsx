import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';

// Stand-in until the discover deck is built.
export function DiscoverScreen() {
  return <PlaceholderScreen title="Discover" message="Nearby profiles to swipe will appear here soon." />;
}
