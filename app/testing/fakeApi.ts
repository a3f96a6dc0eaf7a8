import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { api } from '../services/api';

/** One request as the fake backend saw it; `body` is the parsed JSON (or the FormData as sent). */
export interface FakeRequest {
  method: string;
  path: string;
  params: unknown;
  body: unknown;
  headers: Record<string, unknown>;
}

/**
 * How a route answers: an answer (status 200 unless given; 400 and above fail as error answers),
 * 'offline' (no connection), 'timeout', 'never' (stays pending, for busy states), or a function
 * of the request giving one of these, at once or later.
 */
export type FakeAnswer = { status?: number; data?: unknown } | 'offline' | 'timeout' | 'never';
export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/** Routes by "METHOD /path" (the path as the app names it, without the query): "POST /profile/terms". */
export type RouteTable = Record<string, FakeRoute>;

export interface FakeApi {
  /** Every request in the order sent, unmatched ones included. */
  requests: FakeRequest[];
  /** The requests sent to one route. */
  calls: (route: string) => FakeRequest[];
  /** Replaces or adds a route while the test runs. */
  route: (route: string, answer: FakeRoute) => void;
  /** Routes that were asked for but not in the table (each answered 404). */
  unmatched: () => string[];
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function routeKey(config: InternalAxiosRequestConfig): string {
  const path = (config.url ?? '').split('?')[0];
  return `${(config.method ?? 'get').toUpperCase()} ${path}`;
}

/** Points the app's one HTTP client at a table of answers instead of the network. */
export function installFakeApi(initial: RouteTable = {}): FakeApi {
  const routes: RouteTable = { ...initial };
  const requests: FakeRequest[] = [];
  const keys: string[] = [];
  const missing: string[] = [];

  api.defaults.adapter = async (config) => {
    const key = routeKey(config);
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: key.slice(key.indexOf(' ') + 1),
      params: config.params,
      body: parseBody(config.data),
      headers: { ...config.headers },
    };
    requests.push(request);
    keys.push(key);

    const route = routes[key];
    if (route === undefined) missing.push(key);
    const answer: FakeAnswer =
      route === undefined
        ? { status: 404, data: { message: `No fake route for ${key}.` } }
        : typeof route === 'function'
          ? await route(request)
          : route;

    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    if (answer === 'timeout') throw new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config, {});
    const status = answer.status ?? 200;
    const response: AxiosResponse = { status, statusText: String(status), data: answer.data, headers: {}, config };
    if (status >= 400) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };

  return {
    requests,
    calls: (route) => requests.filter((_request, index) => keys[index] === route),
    route: (route, answer) => {
      routes[route] = answer;
    },
    unmatched: () => [...missing],
  };
}
