/*
 * Builds an axios client whose request interceptor stamps the session headers and whose response
 * interceptor lets onRefusedAnswer finish before the caller sees the error.
 */
import { create as createClient, isAxiosError } from 'axios';

import { API_BASE_URL } from './appConfig';
import { onRefusedAnswer, REQUEST_TIMEOUT_MS, sessionHeaders } from './apiSession';

export * from './apiSession';

export const api = createClient({
  baseURL: API_BASE_URL,
  headers: { Accept: 'application/json' },
  timeout: REQUEST_TIMEOUT_MS,
});

api.interceptors.request.use(async (config) => {
  for (const [name, value] of Object.entries(await sessionHeaders())) config.headers.set(name, value);
  return config;
});

api.interceptors.response.use(
  (response) => response,
  async (error: unknown) => {
    // A lost connection or a time-out has no response, hence no status to act on.
    if (isAxiosError(error) && error.response) {
      await onRefusedAnswer(error.response.status, error.response.data, error.config?.url);
    }
    // Without this rethrow the interceptor would turn the failure into a resolved request.
    throw error;
  },
);

export default api;
