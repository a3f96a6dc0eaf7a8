/*
 * Holds the report form for one person and sends it. submit checks the fields, then makes the
 * request, and resolves to true only when that succeeded; a failure may raise an alert and leaves
 * the fields as they were for another try. The form empties itself whenever the target's user id
 * changes, including to null when the sheet closes.
 */
import type { ReportReason } from '@velarion/contract';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import { readRequestFailure } from '../services/requestFailure';
import { useSendReport } from '../services/useSafety';
import { reportFormProblem, safetyFailureOutcome } from './safetyRules';

/** Who is being reported, and from which chat (its last messages go with the report). */
export interface ReportTarget {
  userId: number;
  displayName: string | null | undefined;
  /**
   * May be null; the report is then sent without a chat.
   */
  conversationId: number | null;
}

export interface ReportFlow {
  reason: ReportReason | null;
  details: string;
  problem: string | null;
  sending: boolean;
  sent: boolean;
  chooseReason: (reason: ReportReason) => void;
  setDetails: (details: string) => void;
  /** Checks the form, then sends; answers whether the report was stored. */
  submit: () => Promise<boolean>;
}

/** The report form of one person: its fields, the check before sending and the one request. */
export function useReport(target: ReportTarget | null): ReportFlow {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetailsText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Guards against a second press before the next render, when the sending state would still read
  // false; the state is there for display.
  const sendingRef = useRef(false);
  const { mutateAsync: reportPerson } = useSendReport();

  // A new person starts with an empty form.
  const [formOf, setFormOf] = useState<number | null>(target?.userId ?? null);
  // Resetting during render makes React render again before showing the old person's fields.
  // Updating formOf is what ends the loop: going from null to user 5 sets it to 5, and the next
  // pass skips this block.
  if ((target?.userId ?? null) !== formOf) {
    setFormOf(target?.userId ?? null);
    setReason(null);
    setDetailsText('');
    setProblem(null);
    setSent(false);
  }

  const chooseReason = useCallback((next: ReportReason) => {
    setReason(next);
    setProblem(null);
  }, []);

  const setDetails = useCallback((next: string) => {
    setDetailsText(next);
    setProblem(null);
  }, []);

  const submit = useCallback(async () => {
    if (!target || sendingRef.current) return false;
    const found = reportFormProblem(reason, details);
    // Also clears an earlier problem, since a form that passes gives a falsy result.
    setProblem(found);
    if (found || reason === null) return false;
    sendingRef.current = true;
    setSending(true);
    try {
      await reportPerson({ userId: target.userId, reason, details, conversationId: target.conversationId });
      setSent(true);
      return true;
    } catch (error) {
      const outcome = safetyFailureOutcome('report', readRequestFailure(error));
      if (outcome.kind === 'failed') showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
      return false;
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [details, reason, reportPerson, target]);

  return { reason, details, problem, sending, sent, chooseReason, setDetails, submit };
}
