import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';

// Stand-in until the matches list is built.
export function MatchesScreen() {
  return <PlaceholderScreen title="Matches" message="The people you matched with will appear here soon." />;
}
