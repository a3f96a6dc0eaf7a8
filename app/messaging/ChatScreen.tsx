import { PlaceholderScreen } from '../shell/tabs/PlaceholderScreen';

// Stand-in until the chat is built.
export function ChatScreen() {
  return <PlaceholderScreen title="Chat" message="Chatting with your matches is coming soon." />;
}
