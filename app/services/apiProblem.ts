import { isClientFailure } from './clientFailure';

export const NO_CONNECTION_MESSAGE = 'Could not reach Velarion. Check your connection and try again.';

// The backend's blanket text for validation failures says nothing the user can act on.
const GENERIC_VALIDATION_MESSAGE = 'The given data was invalid.';

/** One message per field, in the order the answer listed the fields (the first of each list). */
export type ApiFieldErrors = Record<string, string>;

/** What every answered failure carries, whatever its status. */
export interface AnsweredProblem {
  status: number;
  /** The body's `message`, or null when there is none (or it is not a text). */
  message: string | null;
  fields: ApiFieldErrors;
  /** The body's `code` ("insufficient_super_likes", "already_boosted", …), or null. */
  code: string | null;
}

/** Why a request failed, read once from the failure at the client's boundary. */
export type ApiProblem =
  | { kind: 'offline'; timedOut: boolean }
  | ({ kind: 'validation' } & AnsweredProblem)
  | ({ kind: 'unauthorized' } & AnsweredProblem)
  | ({ kind: 'payment_required' } & AnsweredProblem)
  | ({ kind: 'quota'; period: string | null; resetsAt: string | null } & AnsweredProblem)
  | ({ kind: 'not_found' } & AnsweredProblem)
  | ({ kind: 'update_required'; requiredVersion: string | null; downloadUrl: string | null } & AnsweredProblem)
  | ({ kind: 'server' } & AnsweredProblem)
  /** A successful status whose body does not have the agreed shape. */
  | { kind: 'malformed_answer'; status: number; issues: string }
  /** Not a request failure at all: an error thrown by the app itself. */
  | { kind: 'app'; error: unknown };

/** A failed request as the typed API functions reject: the original failure plus its problem. */
export class ApiError extends Error {
  readonly problem: ApiProblem;
  readonly cause: unknown;

  constructor(problem: ApiProblem, cause: unknown) {
    super(describeProblem(problem));
    this.name = 'ApiError';
    this.problem = problem;
    this.cause = cause;
  }
}

// Only the kind and status: a request error carries its headers, bearer token included.
function describeProblem(problem: ApiProblem): string {
  if (problem.kind === 'offline') return problem.timedOut ? 'The request timed out.' : 'No connection.';
  if (problem.kind === 'app') return 'The app failed before an answer.';
  if (problem.kind === 'malformed_answer') return `Malformed answer (${problem.status}): ${problem.issues}`;
  return `Request failed with status ${problem.status} (${problem.kind}).`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// The first message of one field's list. A bare string is accepted as a one-message list so
// that a slightly different backend shape still shows its text instead of nothing.
function firstMessage(messages: unknown): string {
  if (Array.isArray(messages)) {
    const first: unknown = messages[0];
    return typeof first === 'string' ? first : '';
  }
  return typeof messages === 'string' ? messages : '';
}

function fieldMessages(errors: unknown): ApiFieldErrors {
  if (!isRecord(errors)) return {};
  const fields: ApiFieldErrors = {};
  for (const [field, messages] of Object.entries(errors)) fields[field] = firstMessage(messages);
  return fields;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Reads a failure leniently: any body shape gives a problem, never an exception. */
export function toApiProblem(error: unknown): ApiProblem {
  if (error instanceof ApiError) return error.problem;
  if (!isClientFailure(error)) return { kind: 'app', error };
  if (!error.response) return { kind: 'offline', timedOut: TIMEOUT_CODES.has(error.code ?? '') };

  const status = error.response.status;
  const data: unknown = error.response.data;
  const body = isRecord(data) ? data : {};
  const answered: AnsweredProblem = {
    status,
    message: textOrNull(body.message),
    fields: fieldMessages(body.errors),
    code: textOrNull(body.code),
  };
  switch (status) {
    case 401:
      return { kind: 'unauthorized', ...answered };
    case 402:
      return { kind: 'payment_required', ...answered };
    case 404:
      return { kind: 'not_found', ...answered };
    case 422:
      return { kind: 'validation', ...answered };
    case 426:
      return {
        kind: 'update_required',
        requiredVersion: textOrNull(body.required_version),
        downloadUrl: textOrNull(body.download_url),
        ...answered,
      };
    case 429: {
      const quota = isRecord(body.quota) ? body.quota : {};
      return { kind: 'quota', period: textOrNull(quota.period), resetsAt: textOrNull(quota.resets_at), ...answered };
    }
    default:
      return { kind: 'server', ...answered };
  }
}

function answeredPart(problem: ApiProblem): AnsweredProblem | null {
  return 'fields' in problem ? problem : null;
}

/** One line of text for the user from a failed request. */
export function getApiErrorMessage(error: unknown, fallback: string, preferredField?: string): string {
  const problem = toApiProblem(error);
  if (problem.kind === 'offline') return NO_CONNECTION_MESSAGE;
  const answered = answeredPart(problem);
  if (!answered) return fallback;

  const { fields } = answered;
  if (preferredField && Object.prototype.hasOwnProperty.call(fields, preferredField) && fields[preferredField]) {
    return fields[preferredField];
  }
  // Only the first field the backend listed counts: it is the one the form shows first.
  const firstField = Object.keys(fields)[0];
  if (firstField !== undefined && fields[firstField]) return fields[firstField];
  if (answered.message && answered.message !== GENERIC_VALIDATION_MESSAGE) return answered.message;
  return fallback;
}

/** One message per form field from a failed request's `errors`; empty for every other failure. */
export function getApiFieldErrors(error: unknown): ApiFieldErrors {
  const answered = answeredPart(toApiProblem(error));
  return answered ? { ...answered.fields } : {};
}

/**
 * The rule of the alerts on the profile screens: the answer's own `message` and nothing else;
 * without one (no answer at all, or an answer without a message) the fixed text stands.
 */
export function getApiAnswerMessage(error: unknown, fallback = 'Please try again.'): string {
  const answered = answeredPart(toApiProblem(error));
  const message = answered?.message;
  return typeof message === 'string' && message.trim().length > 0 ? message : fallback;
}

/** True exactly when the failure is an answer with status 401; a lost connection is not. */
export function isUnauthorizedProblem(error: unknown): boolean {
  return toApiProblem(error).kind === 'unauthorized';
}
