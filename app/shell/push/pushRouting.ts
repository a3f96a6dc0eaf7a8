import type { Href } from 'expo-router';

import { recordOf } from '../../services/jsonValues';
import { chatHref } from '../navigation';

export const MATCHES_TAB_PATH = '/(tabs)/matches';

// Only paths inside the app are opened: a notification must not send the person to a web
// address or another app ("//host" is protocol-relative, so it counts as outside too).
function isInAppPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/** The screen a tapped notification opens, or null when its data names none. */
export function notificationPath(data: unknown): Href | null {
  const { url, type, conversation_id: conversationId } = recordOf(data);
  if (typeof url === 'string' && url !== '' && isInAppPath(url)) return url as Href;
  if (type === 'message' && typeof conversationId === 'string') return chatHref(conversationId);
  if (type === 'match') return MATCHES_TAB_PATH as Href;
  return null;
}
