import { toApiProblem } from './apiProblem';
import { getAppVersionSnapshot } from './appVersionStore';
import { api, requestUrl, setToken, setUnauthorizedHandler, UNAUTHORIZED_GUARD_MS } from './api.web';
import { storedItems } from './__fixtures__/fakeBackend';
import { readRequestFailure } from './requestFailure';
import { failureOf } from '../testing/failureOf';

jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

// The browser's client, over a stand-in for fetch that records each call.
interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
  /**
   * Kept exactly as handed to fetch, so a form can be compared by identity and JSON as text.
   */
  body: unknown;
}

const sent: SentRequest[] = [];
/**
 * Also gets the abort signal, so that a test can leave a request open until the time limit ends
 * it.
 */
let answer: (request: SentRequest, signal: AbortSignal) => Promise<Response> = async () => new Response('{}', { status: 200 });

beforeAll(() => {
  // Installed once for all tests; it reads answer at call time, so resetting that variable is
  // enough to restore the default.
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    const request = { url, method: String(init.method), headers: new Headers(init.headers), body: init.body };
    sent.push(request);
    return answer(request, init.signal as AbortSignal);
  }) as unknown as typeof fetch;
});

beforeEach(() => {
  jest.useFakeTimers();
  sent.length = 0;
  storedItems.clear();
  setUnauthorizedHandler(null);
  answer = async () => new Response('{}', { status: 200 });
});

afterEach(() => {
  // A 401 in one test would otherwise leave the guard on and swallow the sign-out that a later
  // test expects.
  jest.advanceTimersByTime(UNAUTHORIZED_GUARD_MS);
  jest.useRealTimers();
});

describe('addresses', () => {
  // The trailing slash of the base is dropped and one slash put back, so 'matches' is not joined
  // with two. In the query row, none is undefined and disappears, the space in 'a b:c,d' becomes
  // '+', and ':' and ',' stay as they are. The last row has a '?' already, so its parameter is
  // added with '&'.
  it.each([
    ['a path under the base', '/api/v1', '/auth/me', undefined, '/api/v1/auth/me'],
    ['a base with a trailing slash', 'https://h.example/api/v1/', 'matches', undefined, 'https://h.example/api/v1/matches'],
    ['no base', '', '/config', undefined, '/config'],
    ['an absolute address', '/api/v1', 'https://other.example/x', undefined, 'https://other.example/x'],
    ['query values as axios writes them', '/api/v1', '/payments/history', { page: 2, q: 'a b:c,d', none: undefined }, '/api/v1/payments/history?page=2&q=a+b:c,d'],
    ['a path that has a query already', '', '/x?a=1', { b: 2 }, '/x?a=1&b=2'],
  ])('%s', (_case, base, path, params, expected) => {
    expect(requestUrl(base, path, params)).toBe(expected);
  });
});

describe('what a request carries', () => {
  it('sends Accept, the app version, the stored token and a JSON body', async () => {
    await setToken('tok-1');
    await api.post('/like', { user_id: 7 });
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(request.headers.get('X-App-Version')).toBeTruthy();
    expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.body).toBe('{"user_id":7}');
  });

  it('leaves a form to the browser when the caller clears the content type', async () => {
    const form = new FormData();
    form.append('photo', 'bytes');
    // With the header absent, fetch writes the multipart type itself, including the boundary that
    // the server needs to split the parts.
    await api.request({ method: 'post', url: '/profile/verification-photo', data: form, headers: { 'Content-Type': false } });
    expect(sent[0].body).toBe(form);
    expect(sent[0].headers.has('Content-Type')).toBe(false);
  });

  it('sends no Authorization without a token, and no body with GET', async () => {
    await api.request({ method: 'get', url: '/config', data: { ignored: true } });
    expect(sent[0].headers.has('Authorization')).toBe(false);
    expect(sent[0].body).toBeUndefined();
  });
});

describe('answers', () => {
  // A body that does not parse is not a failed request: the text is handed over as data, and the
  // status alone decides between resolving and rejecting.
  it.each([
    ['JSON', '{"user":{"id":1}}', { user: { id: 1 } }],
    ['an empty body', '', ''],
    ['text that is not JSON', 'plain words', 'plain words'],
  ])('reads %s as axios does', async (_case, text, data) => {
    answer = async () => new Response(text, { status: 200 });
    await expect(api.get('/x')).resolves.toMatchObject({ status: 200, data });
  });

  it.each([
    [401, { message: 'Unauthenticated.' }, 'unauthorized'],
    [402, { message: 'Top up', code: 'insufficient_balance' }, 'payment_required'],
    [404, {}, 'not_found'],
    [422, { message: 'Bad', errors: { email: ['Taken'] } }, 'validation'],
    [429, { quota: { period: 'day' } }, 'quota'],
    [500, 'oops', 'server'],
  ])('rejects status %d as the same problem as on phones', async (status, body, kind) => {
    // A string goes out as it is, so the 500 row delivers a body that is not JSON, while the other
    // rows are serialised first.
    answer = async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    // A sign-in path, so the 401 row yields its error without setting off a forced sign-out.
    const error = await failureOf(api.get('/auth/login'));
    expect(toApiProblem(error).kind).toBe(kind);
    expect(readRequestFailure(error)?.status).toBe(status);
  });

  it('reads a network failure as offline, and a request past the time limit as timed out', async () => {
    answer = async () => {
      // fetch rejects with a TypeError when it cannot connect. The signal has not been aborted at
      // that point, which is how the client tells this case from a time-out.
      throw new TypeError('Failed to fetch');
    };
    expect(toApiProblem(await failureOf(api.get('/config')))).toEqual({ kind: 'offline', timedOut: false });

    // Never settles by itself and rejects only once the signal fires, as a hanging fetch would.
    answer = (_request, signal) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    // Not awaited yet, because the clock has to move while the request is still open.
    const pending = failureOf(api.get('/config'));
    await Promise.resolve();
    // The client sets its timer only after the session headers have been awaited, so promises must
    // get to run along with the clock, which the async variant allows. At 15000 ms the timer
    // aborts the signal and the failure is reported as a time-out.
    await jest.advanceTimersByTimeAsync(15000);
    expect(toApiProblem(await pending)).toEqual({ kind: 'offline', timedOut: true });
    expect(readRequestFailure(await pending)).toMatchObject({ status: null });
  });
});

describe('answers that change the session', () => {
  it('signs out on a 401 of a signed-in path, not of a sign-in', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await setToken('tok');
    answer = async () => new Response('{}', { status: 401 });
    await failureOf(api.post('/auth/login', {}));
    expect(handler).not.toHaveBeenCalled();
    // The map is emptied before each test, so the one item left is the token: the refused sign-in
    // did not touch it.
    expect(storedItems.size).toBe(1);
    await failureOf(api.get('/auth/me'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(storedItems.size).toBe(0);
  });

  it('asks for an update on a 426', async () => {
    answer = async () => new Response(JSON.stringify({ required_version: '9.0.0', download_url: 'https://dl.example/v9.apk' }), { status: 426 });
    await failureOf(api.get('/config'));
    expect(getAppVersionSnapshot()).toMatchObject({ requiredVersion: '9.0.0' });
  });
});
