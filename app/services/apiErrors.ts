import { isAxiosError } from 'axios';

export const NO_CONNECTION_MESSAGE = 'Could not reach Velarion. Check your connection and try again.';

// The backend's blanket text for validation failures says nothing the user can act on.
const GENERIC_VALIDATION_MESSAGE = 'The given data was invalid.';

export type ApiFieldErrors = Record<string, string>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

function errorBody(error: unknown): { hasAnswer: boolean; body: unknown } | null {
  if (!isAxiosError(error)) return null;
  if (!error.response) return { hasAnswer: false, body: undefined };
  return { hasAnswer: true, body: error.response.data };
}

/** One line of text for the user from a failed request. */
export function getApiErrorMessage(error: unknown, fallback: string, preferredField?: string): string {
  const answer = errorBody(error);
  if (!answer) return fallback;
  if (!answer.hasAnswer) return NO_CONNECTION_MESSAGE;
  const body = answer.body;
  if (!isRecord(body)) return fallback;

  const errors = isRecord(body.errors) ? body.errors : null;
  if (errors && preferredField && Object.prototype.hasOwnProperty.call(errors, preferredField)) {
    const preferred = firstMessage(errors[preferredField]);
    if (preferred) return preferred;
  }
  if (errors) {
    // Only the first field the backend listed counts: it is the one the form shows first.
    const firstField = Object.keys(errors)[0];
    if (firstField !== undefined) {
      const message = firstMessage(errors[firstField]);
      if (message) return message;
    }
  }
  if (typeof body.message === 'string' && body.message && body.message !== GENERIC_VALIDATION_MESSAGE) {
    return body.message;
  }
  return fallback;
}

/** One message per form field from a validation answer; empty for every other failure. */
export function getApiFieldErrors(error: unknown): ApiFieldErrors {
  const answer = errorBody(error);
  if (!answer || !isRecord(answer.body) || !isRecord(answer.body.errors)) return {};
  const result: ApiFieldErrors = {};
  for (const [field, messages] of Object.entries(answer.body.errors)) {
    result[field] = firstMessage(messages);
  }
  return result;
}
