import { REPORT_DETAILS_MAX_LENGTH, REPORT_RECEIVED_MESSAGE, type ReportReason } from '@velarion/contract';

import { NO_CONNECTION_MESSAGE } from '../services/apiProblem';
import type { RequestFailure } from '../services/requestFailure';

/** The reasons in the order the report sheet offers them, in words a person reads. */
export const REPORT_REASON_OPTIONS: readonly { value: ReportReason; label: string }[] = [
  { value: 'fake_profile', label: 'Fake profile' },
  { value: 'inappropriate_photos', label: 'Inappropriate photos' },
  { value: 'harassment', label: 'Harassment' },
  { value: 'scam_or_spam', label: 'Scam or spam' },
  { value: 'underage', label: 'Looks under 18' },
  { value: 'other', label: 'Something else' },
];

export const REPORT_THANKS = REPORT_RECEIVED_MESSAGE;
export const CHOOSE_REASON_TEXT = 'Choose a reason.';
export const DETAILS_TOO_LONG_TEXT = `Keep the details to ${REPORT_DETAILS_MAX_LENGTH} characters.`;

/** How a person is named in the safety texts: their name, else a neutral word. */
export function personName(displayName: string | null | undefined): string {
  const name = displayName?.trim();
  return name ? name : 'this person';
}

/** What stops the report from being sent, checked before any request; null when it may go. */
export function reportFormProblem(reason: ReportReason | null, details: string): string | null {
  if (reason === null) return CHOOSE_REASON_TEXT;
  if (details.trim().length > REPORT_DETAILS_MAX_LENGTH) return DETAILS_TOO_LONG_TEXT;
  return null;
}

/** The counter under the details field. */
export function detailsCounter(details: string): string {
  return `${details.trim().length}/${REPORT_DETAILS_MAX_LENGTH}`;
}

export interface Confirmation {
  title: string;
  message: string;
  confirmLabel: string;
}

export function unmatchConfirmation(displayName: string | null | undefined): Confirmation {
  const name = personName(displayName);
  return {
    title: `Unmatch ${name}?`,
    message: `Your match and your conversation with ${name} will be gone for both of you. ${capitalised(name)} won't be told.`,
    confirmLabel: 'Unmatch',
  };
}

export function blockConfirmation(displayName: string | null | undefined): Confirmation {
  const name = personName(displayName);
  return {
    title: `Block ${name}?`,
    message: `You won't see each other again, and ${name} can't message you. You can unblock them from your profile.`,
    confirmLabel: 'Block',
  };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export type SafetyAction = 'unmatch' | 'block' | 'report' | 'unblock';

export type SafetyOutcome = { kind: 'done' } | { kind: 'failed'; title: string; message: string };

const FAILURE_TITLES: Record<SafetyAction, string> = {
  unmatch: 'Could not unmatch',
  block: 'Could not block',
  report: 'Could not send the report',
  unblock: 'Could not unblock',
};

/**
 * What a failed safety request means for the person. A 404 on unmatching or unblocking means the match or the
 * block is already gone (the other person left first, or another device lifted it): the wish is fulfilled.
 */
export function safetyFailureOutcome(action: SafetyAction, failure: RequestFailure | null): SafetyOutcome {
  if (failure && failure.status === 404 && (action === 'unmatch' || action === 'unblock')) return { kind: 'done' };
  const title = FAILURE_TITLES[action];
  if (!failure) return { kind: 'failed', title, message: 'Please try again.' };
  if (failure.status === null) return { kind: 'failed', title, message: NO_CONNECTION_MESSAGE };
  return { kind: 'failed', title, message: failure.message ?? 'Please try again.' };
}
