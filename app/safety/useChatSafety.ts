/*
 * Keeps the state behind a chat's options: whether the menu is open, who is being reported, and
 * whether an unmatch or block is under way. choose closes the menu, then either sets the report
 * target or asks for confirmation, and the confirmed action goes through run. run sends the
 * request and leaves the chat on success, or turns the failure into an alert or a leave. Reports
 * are sent elsewhere; closeReport only learns whether one was sent.
 */
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import { confirmAction } from '../services/confirmAction';
import { readRequestFailure } from '../services/requestFailure';
import { useBlock, useUnmatch } from '../services/useSafety';
import { goBackOr } from '../shell/navigation';
import { blockConfirmation, safetyFailureOutcome, unmatchConfirmation, type SafetyAction } from './safetyRules';
import type { ChatOption } from './ChatOptionsSheet';
import type { ReportTarget } from './useReport';

/** The person on the other side of a chat, as its last load gave them. */
export interface ChatCounterpart {
  matchId: number | string | null;
  conversationId: number | string | null;
  userId: number | null | undefined;
  displayName: string | null | undefined;
}

export interface ChatSafety {
  menuOpen: boolean;
  reportTarget: ReportTarget | null;
  openMenu: () => void;
  closeMenu: () => void;
  choose: (option: ChatOption) => void;
  closeReport: (sent: boolean) => void;
}

/**
 * Accepts positive safe integers, as numbers or as strings of digits: '12' gives 12, while '12a',
 * 0, null and '9007199254740993' give null.
 */
function numericId(id: number | string | null | undefined): number | null {
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Leaves the chat for the conversations list, which reloads without the person. */
function leaveChat(): void {
  goBackOr('/messages');
}

/** The chat's options: unmatch and block after a confirmation, report through its sheet; each then leaves the chat. */
export function useChatSafety(person: ChatCounterpart, leave: () => void = leaveChat): ChatSafety {
  const [menuOpen, setMenuOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // A ref changes at once, without waiting for a render, so a second confirm during a request
  // returns early.
  const busy = useRef(false);
  const { mutateAsync: blockPerson } = useBlock();
  const { mutateAsync: unmatchMatch } = useUnmatch();

  const run = useCallback(
    async (action: SafetyAction, request: (() => Promise<void>) | null) => {
      if (busy.current) return;
      busy.current = true;
      try {
        // A missing id takes the same path as a failed request, so the user gets the action's own
        // alert instead of silence.
        if (!request) throw new Error(`nothing to ${action}: the chat has not loaded its match`);
        await request();
        leave();
      } catch (error) {
        const outcome = safetyFailureOutcome(action, readRequestFailure(error));
        // 'done' means the goal is already reached, as with a 404 on unmatching, so the chat is
        // left without an alert.
        if (outcome.kind === 'done') leave();
        else showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
      } finally {
        busy.current = false;
      }
    },
    [leave],
  );

  const choose = useCallback(
    (option: ChatOption) => {
      setMenuOpen(false);
      const userId = numericId(person.userId);
      if (option === 'report') {
        if (userId !== null) setReportTarget({ userId, displayName: person.displayName, conversationId: numericId(person.conversationId) });
        return;
      }
      if (option === 'unmatch') {
        // Held in a constant so the dialog's callback acts on the match it asked about, and so the
        // null check still narrows the type inside the inner function.
        const matchId = person.matchId;
        const ask = unmatchConfirmation(person.displayName);
        confirmAction(ask.title, ask.message, ask.confirmLabel, () => run('unmatch', matchId === null ? null : () => unmatchMatch(matchId)));
        return;
      }
      const ask = blockConfirmation(person.displayName);
      confirmAction(ask.title, ask.message, ask.confirmLabel, () => run('block', userId === null ? null : () => blockPerson(userId)));
    },
    [blockPerson, person.conversationId, person.displayName, person.matchId, person.userId, run, unmatchMatch],
  );

  const closeReport = useCallback(
    (sent: boolean) => {
      setReportTarget(null);
      if (sent) leave();
    },
    [leave],
  );

  return {
    menuOpen,
    reportTarget,
    openMenu: useCallback(() => setMenuOpen(true), []),
    closeMenu: useCallback(() => setMenuOpen(false), []),
    choose,
    closeReport,
  };
}
