/*
 * Checks how a failed request becomes a problem record and then text for the user. Axios errors
 * are built by hand in two shapes: with a response, whose status and body decide the outcome, and
 * without one, which reads as no connection. The message, field and sign-out readers go through
 * toApiProblem themselves, so a change to its kinds or to its lenient reading of bodies can show
 * up in several blocks at once.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  ApiError,
  getApiAnswerMessage,
  getApiErrorMessage,
  getApiFieldErrors,
  isUnauthorizedProblem,
  NO_CONNECTION_MESSAGE,
  toApiProblem,
} from './apiProblem';

/**
 * Must equal the default fallback of getApiAnswerMessage: the last table calls that function
 * without a fallback and still expects this text.
 */
const FALLBACK = 'Please try again.';
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The response is what takes toApiProblem past its offline branch. The error code can stay the
 * same for 401, 422 or 500, because the kind comes from response.status.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

/**
 * No response argument, so this reads as offline; ECONNABORTED is one of the codes that set
 * timedOut to true, while ERR_NETWORK below is not.
 */
const timeout = new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config, {});
const offline = new AxiosError('Network Error', 'ERR_NETWORK', config, {});

describe('getApiErrorMessage', () => {
  // The order under test is preferred field, first listed field, the body's message unless it is
  // the generic validation text, then the fallback. An empty text moves on to the next step. With
  // errors { email: [], phone: ['Taken.'] } the first field reads as '', phone is not looked at,
  // the generic message is skipped and the fallback is left.
  it.each<[string, unknown, string | undefined, string]>([
    ['an error thrown by the app itself', new Error('boom'), undefined, FALLBACK],
    ['a thrown string', 'nope', undefined, FALLBACK],
    ['a time-out', timeout, undefined, NO_CONNECTION_MESSAGE],
    ['no connection, even with a preferred field', offline, 'login', NO_CONNECTION_MESSAGE],
    ['an answer without a body', answered(502, undefined), undefined, FALLBACK],
    ['an answer with an empty text body', answered(502, ''), undefined, FALLBACK],
    ['an answer with an HTML body', answered(502, '<html>Bad gateway</html>'), undefined, FALLBACK],
    ['a 500 with a message', answered(500, { message: 'Server exploded.' }), undefined, 'Server exploded.'],
    ['the generic validation message alone', answered(422, { message: 'The given data was invalid.' }), undefined, FALLBACK],
    ['an empty message', answered(400, { message: '' }), undefined, FALLBACK],
    [
      'the preferred field wins over the first field',
      answered(422, { message: 'The given data was invalid.', errors: { password: ['Too short.'], login: ['Unknown account.'] } }),
      'login',
      'Unknown account.',
    ],
    [
      'a preferred field without a message falls through to the first field',
      answered(422, { errors: { email: ['Taken.'], login: [] } }),
      'login',
      'Taken.',
    ],
    [
      'a preferred field missing entirely falls through to the first field',
      answered(422, { errors: { email: ['Taken.'] } }),
      'code',
      'Taken.',
    ],
    [
      'without a preferred field the first listed field wins',
      answered(422, { errors: { code: ['Wrong code.'], password: ['Too short.'] } }),
      undefined,
      'Wrong code.',
    ],
    [
      'an empty first field and the generic message give the fallback, even with a later message',
      answered(422, { message: 'The given data was invalid.', errors: { email: [], phone: ['Taken.'] } }),
      undefined,
      FALLBACK,
    ],
    [
      'an empty first field falls to a real message',
      answered(422, { message: 'Registration is closed.', errors: { email: [''] } }),
      undefined,
      'Registration is closed.',
    ],
    ['an empty errors record falls to the message', answered(422, { message: 'Closed.', errors: {} }), undefined, 'Closed.'],
    ['a field given as a bare text', answered(422, { errors: { email: 'Taken.' } }), undefined, 'Taken.'],
    ['a 401 with a message', answered(401, { message: 'These credentials do not match.' }), 'login', 'These credentials do not match.'],
  ])('%s', (_name, error, preferred, expected) => {
    expect(getApiErrorMessage(error, FALLBACK, preferred)).toBe(expected);
  });
});

describe('getApiFieldErrors', () => {
  // A failure without an answer and an answer without a usable errors record both give an empty
  // record, so a form needs no null check. A field with an empty list keeps its key, with '' as
  // its text.
  it.each<[string, unknown, Record<string, string>]>([
    ['an app error', new Error('boom'), {}],
    ['a time-out', timeout, {}],
    ['a body without errors', answered(500, { message: 'Server exploded.' }), {}],
    ['a text body', answered(502, 'Bad gateway'), {}],
    [
      'every field with its first message, empty lists as empty text',
      answered(422, { errors: { email: ['Taken.', 'Too long.'], password: [], code: ['Wrong.'] } }),
      { email: 'Taken.', password: '', code: 'Wrong.' },
    ],
  ])('%s', (_name, error, expected) => {
    expect(getApiFieldErrors(error)).toEqual(expected);
  });
});

describe('toApiProblem', () => {
  const fields = {};
  // In the answered rows the status picks the kind, and snake_case body members come out renamed:
  // quota.resets_at as resetsAt, for example. A message of 7 becomes null instead of raising an
  // exception.
  it.each<[string, unknown, object]>([
    ['an app error', new Error('boom'), { kind: 'app' }],
    ['a lost connection', offline, { kind: 'offline', timedOut: false }],
    ['a time-out', timeout, { kind: 'offline', timedOut: true }],
    [
      'a validation answer, fields in their order',
      answered(422, { message: 'The given data was invalid.', errors: { phone: ['Taken.'], email: [] } }),
      { kind: 'validation', status: 422, message: 'The given data was invalid.', fields: { phone: 'Taken.', email: '' } },
    ],
    ['a rejected token', answered(401, { message: 'Unauthenticated.' }), { kind: 'unauthorized', message: 'Unauthenticated.' }],
    [
      'nothing left to spend, with its code',
      answered(402, { message: 'No super likes left.', code: 'insufficient_super_likes' }),
      { kind: 'payment_required', code: 'insufficient_super_likes', message: 'No super likes left.', fields },
    ],
    [
      'a quota with its period',
      answered(429, { message: 'Daily likes used up.', quota: { period: 'day', limit: 50, resets_at: '2026-01-02T00:00:00Z' } }),
      { kind: 'quota', period: 'day', resetsAt: '2026-01-02T00:00:00Z', message: 'Daily likes used up.' },
    ],
    ['a rate limit without a quota', answered(429, { message: 'Slow down.' }), { kind: 'quota', period: null, resetsAt: null }],
    ['not found', answered(404, { message: 'This conversation could not be found.' }), { kind: 'not_found', status: 404 }],
    [
      'version too old',
      answered(426, { required_version: '2.0.0', download_url: 'https://x.test/a.apk' }),
      { kind: 'update_required', requiredVersion: '2.0.0', downloadUrl: 'https://x.test/a.apk', message: null },
    ],
    ['a server failure', answered(500, { message: 'Server exploded.' }), { kind: 'server', status: 500, message: 'Server exploded.' }],
    ['a body that is not a record', answered(502, '<html>'), { kind: 'server', status: 502, message: null, fields, code: null }],
    [
      'members of the wrong type read as absent',
      answered(402, { message: 7, code: ['x'], errors: 'nope' }),
      { kind: 'payment_required', message: null, code: null, fields },
    ],
  ])('%s', (_name, error, expected) => {
    // A partial match: members a row leaves out are not compared, such as the message in the
    // rate-limit row.
    expect(toApiProblem(error)).toMatchObject(expected);
  });

  it('reads an ApiError as the problem it carries, and names no header in its message', () => {
    const source = answered(401, { message: 'Unauthenticated.' });
    const problem = toApiProblem(source);
    const error = new ApiError(problem, source);
    // Identity, not equality: the carried problem is handed back as it is, not read a second time
    // from the cause.
    expect(toApiProblem(error)).toBe(problem);
    expect(isUnauthorizedProblem(error)).toBe(true);
    expect(getApiErrorMessage(error, FALLBACK)).toBe('Unauthenticated.');
    // Built from status and kind alone, because the original request error also holds the request
    // headers.
    expect(error.message).toBe('Request failed with status 401 (unauthorized).');
  });

  it('takes a malformed answer as a failure with the fallback text', () => {
    // This kind has a status but no fields member, so answeredPart gives null: one reader returns
    // the fallback, the other an empty record.
    const error = new ApiError({ kind: 'malformed_answer', status: 200, issues: 'user.id: required' }, undefined);
    expect(getApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
    expect(getApiFieldErrors(error)).toEqual({});
    expect(isUnauthorizedProblem(error)).toBe(false);
  });

  it('does not count a lost connection as a rejected token', () => {
    // The offline kind has no status at all; reading it as unauthorized would confuse a lost
    // connection with a lost session.
    expect(isUnauthorizedProblem(offline)).toBe(false);
  });
});

describe('getApiAnswerMessage', () => {
  // Unlike getApiErrorMessage, this reader ignores field errors and lets the generic validation
  // text through. Trimming serves only the blank test; a real message is returned untrimmed.
  it.each<[string, unknown, string]>([
    ['the answer message', answered(422, { message: 'Name is too long.', errors: { display_name: ['x'] } }), 'Name is too long.'],
    ['the generic validation text counts as a message here', answered(422, { message: 'The given data was invalid.' }), 'The given data was invalid.'],
    ['a message of blanks', answered(500, { message: '  ' }), FALLBACK],
    ['no answer at all', offline, FALLBACK],
    ['an app error', new Error('Setup failed'), FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(getApiAnswerMessage(error)).toBe(expected);
  });
});
