import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';

// Stand-in until the conversations list is built.
export function MessagesScreen() {
  return <PlaceholderScreen title="Messages" message="Your conversations will appear here soon." />;
}
