/*
 * Builds AxiosErrors without sending a request: answeredError attaches a response with the given
 * status and body, validationError goes through it with a 422, and offlineError leaves the
 * response out, which is how error readers recognise a request without an answer.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// Errors shaped as the HTTP client raises them, for the screens' failure paths.

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

export function answeredError(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, response);
}

export function validationError(errors: Record<string, string[]>, message = 'The given data was invalid.'): AxiosError {
  return answeredError(422, { message, errors });
}

export function offlineError(): AxiosError {
  return new AxiosError('Network Error', 'ERR_NETWORK', config, {});
}
