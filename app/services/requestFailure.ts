import { isClientFailure } from './clientFailure';

import { ApiError } from './apiProblem';
import { recordOf, textOrNull } from './jsonValues';

/** The allowance a refused like ran into, as the backend describes it. */
export interface RequestQuota {
  period: string | null;
  limit: number | null;
  resetsAt: string | null;
}

/** Messages under each field of a validation answer, in the order the answer listed them. */
export type RequestFieldErrors = Record<string, string[]>;

/**
 * What a screen may branch on when a request fails. `status` is null when no answer came
 * (offline, time-out); `code`, `message`, `errors` and `quota` are null when the answer left them out.
 */
export interface RequestFailure {
  status: number | null;
  code: string | null;
  message: string | null;
  errors: RequestFieldErrors | null;
  quota: RequestQuota | null;
}

function fieldErrorsOf(value: unknown): RequestFieldErrors | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const errors: RequestFieldErrors = {};
  for (const [field, messages] of Object.entries(recordOf(value))) {
    // A bare text counts as a one-message list, as the form messages read it.
    const list = Array.isArray(messages) ? messages : [messages];
    errors[field] = list.filter((message): message is string => typeof message === 'string');
  }
  return errors;
}

function quotaOf(value: unknown): RequestQuota | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const quota = recordOf(value);
  return {
    period: textOrNull(quota.period),
    limit: typeof quota.limit === 'number' ? quota.limit : null,
    resetsAt: textOrNull(quota.resets_at),
  };
}

/** The failure of a request made through the API client; null for any other error (a fault in our own code). */
export function readRequestFailure(error: unknown): RequestFailure | null {
  // The typed API functions reject with an ApiError that keeps the client's own failure as its
  // cause; an answer that did not fit its schema has none, and counts as a fault of ours.
  if (error instanceof ApiError) return error.cause === null ? null : readRequestFailure(error.cause);
  if (!isClientFailure(error)) return null;
  const response = error.response;
  if (!response) return { status: null, code: null, message: null, errors: null, quota: null };
  const body = recordOf(response.data);
  const message = textOrNull(body.message);
  return {
    status: response.status,
    code: textOrNull(body.code),
    message: message ? message : null,
    errors: fieldErrorsOf(body.errors),
    quota: quotaOf(body.quota),
  };
}
