import { API_BASE_URL } from './appConfig';
import { onRefusedAnswer, REQUEST_TIMEOUT_MS, sessionHeaders } from './apiSession';
import type { ClientFailure } from './clientFailure';

export * from './apiSession';

// In the browser the app talks to its backend through fetch, which the page already has, with
// the part of axios's behaviour the app relies on: JSON in and out, query parameters, a time
// limit, rejection outside 2xx, and failures shaped as on phones (see clientFailure.ts).

type HeaderValue = string | number | boolean | null | undefined;

export interface ClientRequest {
  method?: string;
  url: string;
  data?: unknown;
  params?: Record<string, string | number | boolean | null | undefined>;
  /** `false` (or null) removes a header, as with axios: `'Content-Type': false` leaves it to the browser. */
  headers?: Record<string, HeaderValue>;
}

export type ClientOptions = Omit<ClientRequest, 'method' | 'url' | 'data'>;

export interface ClientResponse<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string>;
}

class RequestFailed extends Error implements ClientFailure {
  readonly isAxiosError = true;
  constructor(
    message: string,
    readonly code: string,
    readonly config: { url?: string },
    readonly response?: ClientResponse,
  ) {
    super(message);
    this.name = 'AxiosError';
  }
}

/** Query values encoded as axios encodes them (spaces as '+', and ':', '$', ',', '[', ']' kept). */
function encodeParam(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

export function requestUrl(baseUrl: string, path: string, params?: ClientRequest['params']): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path);
  let url = absolute || !baseUrl ? path : `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeParam(name)}=${encodeParam(String(value))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer
  );
}

/** The answer's body: parsed JSON when it is JSON, else the text as it came ('' when empty). */
function readBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function send<T = unknown>(request: ClientRequest): Promise<ClientResponse<T>> {
  const config = { url: request.url };
  const method = (request.method ?? 'get').toUpperCase();
  const headers = new Headers({ Accept: 'application/json' });
  // A browser sends no body with GET or HEAD (fetch refuses one), as XMLHttpRequest drops it.
  const data = method === 'GET' || method === 'HEAD' ? undefined : request.data;
  const body = data === undefined ? undefined : isRawBody(data) ? data : JSON.stringify(data);
  if (body !== undefined && !isRawBody(data)) headers.set('Content-Type', 'application/json');
  for (const [name, value] of Object.entries(await sessionHeaders())) headers.set(name, value);
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (value === false || value === null || value === undefined) headers.delete(name);
    else headers.set(name, String(value));
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let answer: ClientResponse;
  try {
    const response = await fetch(requestUrl(API_BASE_URL, request.url, request.params), {
      method,
      headers,
      body,
      signal: controller.signal,
    });
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name] = value;
    });
    answer = { data: readBody(await response.text()), status: response.status, headers: answerHeaders };
  } catch {
    if (controller.signal.aborted) {
      throw new RequestFailed(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', config);
    }
    throw new RequestFailed('Network Error', 'ERR_NETWORK', config);
  } finally {
    clearTimeout(timer);
  }

  if (answer.status >= 200 && answer.status < 300) return answer as ClientResponse<T>;
  await onRefusedAnswer(answer.status, answer.data, request.url);
  const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  throw new RequestFailed(`Request failed with status code ${answer.status}`, code, config, answer);
}

export const api = {
  request: send,
  get: <T = unknown>(url: string, options: ClientOptions = {}) => send<T>({ ...options, method: 'get', url }),
  delete: <T = unknown>(url: string, options: ClientOptions = {}) => send<T>({ ...options, method: 'delete', url }),
  post: <T = unknown>(url: string, data?: unknown, options: ClientOptions = {}) => send<T>({ ...options, method: 'post', url, data }),
  put: <T = unknown>(url: string, data?: unknown, options: ClientOptions = {}) => send<T>({ ...options, method: 'put', url, data }),
};

export default api;
