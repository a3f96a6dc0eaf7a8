import type { Href } from 'expo-router';

import type { MatchListEntry } from '../services/discover';
import { chatHref } from '../shell/navigation';

export function matchName(entry: MatchListEntry): string {
  return entry.user.display_name || 'Match';
}

export function matchPhoto(entry: MatchListEntry): string | null {
  return entry.user.photos?.[0] || null;
}

/** A tap opens the chat of the match, or the conversations list when it has none. */
export function matchTarget(entry: MatchListEntry): Href {
  const id = entry.conversation_id;
  return id === null || id === undefined ? '/messages' : chatHref(id);
}

export function matchesSubtitle(count: number): string {
  return count > 0 ? 'Tap a match to start chatting' : 'Like profiles to start matching';
}
