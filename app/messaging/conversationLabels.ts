import type { ConversationListEntry } from '../services/messages';

const HOUR_MS = 3_600_000;

/**
 * The time beside a conversation: the time of day within 24 hours (by elapsed time, not by
 * calendar day; a future instant counts as recent), the weekday within a week, else month and day.
 * `locale` undefined means the phone's own.
 */
export function conversationTimeLabel(lastMessageAt: string | null | undefined, now: Date, locale?: string): string {
  if (!lastMessageAt) return '';
  const at = new Date(lastMessageAt);
  const time = at.getTime();
  if (Number.isNaN(time)) return '';
  const hours = (now.getTime() - time) / HOUR_MS;
  if (hours < 24) return at.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  if (hours < 168) return at.toLocaleDateString(locale, { weekday: 'short' });
  return at.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
}

export function conversationName(entry: ConversationListEntry): string {
  return entry.other_user?.display_name || 'Match';
}

export function conversationPreview(entry: ConversationListEntry): string {
  return entry.last_message?.body || 'Say hello 👋';
}

export function conversationsSubtitle(count: number): string {
  return count > 0 ? 'Your conversations' : 'Match with someone to start chatting';
}
