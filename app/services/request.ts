import { describeIssues, readAnswer, type Answer, type AnswerSchema } from '@velarion/contract';
import type { AxiosRequestConfig } from 'axios';
import { unknown } from 'zod/mini';

import { api } from './api';
import { ApiError, toApiProblem } from './apiProblem';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface RequestOptions {
  body?: unknown;
  params?: Record<string, string | number>;
  headers?: AxiosRequestConfig['headers'];
}

/** For endpoints whose answer the app never reads. */
export const UNREAD_ANSWER = unknown();

/**
 * The one boundary between the HTTP client and the app: every typed API function goes through it.
 * A failed request rejects as an ApiError with its problem read once; a successful answer is read
 * leniently through its schema, and one that does not fit rejects the same way instead of
 * reaching a screen half-formed.
 */
export async function request<S extends AnswerSchema>(
  method: HttpMethod,
  path: string,
  schema: S,
  options: RequestOptions = {},
): Promise<Answer<S>> {
  let response;
  try {
    response = await api.request<unknown>({
      method,
      url: path,
      data: options.body,
      params: options.params,
      headers: options.headers,
    });
  } catch (error) {
    throw new ApiError(toApiProblem(error), error);
  }
  const read = readAnswer(schema, response.data);
  if (!read.ok) {
    throw new ApiError({ kind: 'malformed_answer', status: response.status, issues: describeIssues(read.issues) }, null);
  }
  return read.value;
}
