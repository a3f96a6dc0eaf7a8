import { Redirect, useLocalSearchParams } from 'expo-router';

import { chatRedirectTarget } from '../navigation';

/** "/chat/{id}": an old address of a chat, now inside the messages tab. */
export function ChatRedirect() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <Redirect href={chatRedirectTarget(id)} withAnchor />;
}
