import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// Stand-ins for tests that drive the real HTTP client: an in-memory secure store, used as a
// jest.mock factory, and an adapter that answers from the test instead of the network:
//   jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

export const storedItems = new Map<string, string>();

export const memorySecureStore = {
  getStoredItem: jest.fn(async (key: string) => storedItems.get(key) ?? null),
  setStoredItem: jest.fn(async (key: string, value: string) => {
    storedItems.set(key, value);
  }),
  deleteStoredItem: jest.fn(async (key: string) => {
    storedItems.delete(key);
  }),
};

/** 'offline' fails as a lost connection; a status of 400 or more fails as an error answer. */
export type FakeAnswer = { status: number; data?: unknown } | 'offline';

export function fakeAdapter(answer: (config: InternalAxiosRequestConfig) => FakeAnswer): AxiosAdapter {
  return async (config) => {
    const reply = answer(config);
    if (reply === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response: AxiosResponse = {
      status: reply.status,
      statusText: String(reply.status),
      data: reply.data,
      headers: {},
      config,
    };
    if (reply.status >= 400) {
      throw new AxiosError(`status ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
}
