import { validationSummary } from './validation.js';
import type { FieldErrors } from '@velarion/contract';

export type { FieldErrors };

export const VALIDATION_MESSAGE = 'The given data was invalid.';
export const UNAUTHENTICATED_MESSAGE = 'Unauthenticated.';
export const GENERIC_ERROR_MESSAGE = 'Something went wrong on our side. Please try again.';

/** An error with an HTTP status whose message (and field errors) are safe to show to the user. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors?: FieldErrors;
  readonly body: Record<string, unknown>;
  readonly headers: Record<string, string>;

  constructor(
    statusCode: number,
    message: string,
    options: { errors?: FieldErrors; body?: Record<string, unknown>; headers?: Record<string, string> } = {},
  ) {
    super(message);
    this.statusCode = statusCode;
    this.errors = options.errors;
    this.body = options.body ?? {};
    this.headers = options.headers ?? {};
  }
}

/** 422 with one message under each named field; `message` repeats the first unless one is given. */
export function validationError(errors: Record<string, string | string[]>, message?: string): HttpError {
  const normalised: FieldErrors = {};
  for (const [field, value] of Object.entries(errors)) normalised[field] = Array.isArray(value) ? value : [value];
  return new HttpError(422, message ?? validationSummary(normalised, VALIDATION_MESSAGE), { errors: normalised });
}

export function unauthenticated(): HttpError {
  return new HttpError(401, UNAUTHENTICATED_MESSAGE);
}

export function notFound(message = 'Not found.'): HttpError {
  return new HttpError(404, message);
}
