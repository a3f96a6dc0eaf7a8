import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { TabRedirect } from './TabRedirect';
import { chatDestination } from './tabRedirects';

/** "/chat/{id}": an old address of a chat, now inside the messages tab with the list beneath. */
export function ChatRedirect() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const first = Array.isArray(id) ? id[0] : id;
  const destination = useMemo(() => chatDestination(first), [first]);
  return <TabRedirect destination={destination} />;
}
