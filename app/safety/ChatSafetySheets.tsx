/*
 * Renders the options sheet and the report sheet from one safety object, which supplies both their
 * state and their callbacks.
 */
import { ChatOptionsSheet } from './ChatOptionsSheet';
import { ReportSheet } from './ReportSheet';
import type { ChatSafety } from './useChatSafety';

/**
 * ReportSheet requires an onSent; this one ignores it, and onClose still tells whether a report
 * was sent.
 */
const nothing = () => undefined;

/** The sheets the chat's "More options" opens. */
export function ChatSafetySheets({ safety }: { safety: ChatSafety }) {
  return (
    <>
      <ChatOptionsSheet visible={safety.menuOpen} onChoose={safety.choose} onClose={safety.closeMenu} />
      <ReportSheet target={safety.reportTarget} onSent={nothing} onClose={safety.closeReport} />
    </>
  );
}
