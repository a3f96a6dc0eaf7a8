/*
 * Checks how a failed request becomes text for the user: a single line from getApiErrorMessage, or
 * one message per field from getApiFieldErrors. The errors are real AxiosErrors built by hand,
 * with a response for an answered request and without one for a time-out or lost connection, since
 * that difference is what the code branches on. Both tables also pass in errors that did not come
 * from axios.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { getApiErrorMessage, getApiFieldErrors, NO_CONNECTION_MESSAGE } from './apiErrors';

/**
 * Differs from every message in the table, so getting it back shows that no text from the error
 * was used.
 */
const FALLBACK = 'Please try again.';
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Code and text are the same for every status, which does no harm here: the functions under test
 * read only the response body, not the status.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

/**
 * Neither error is given a response, so both end in the same connection message although their
 * codes differ.
 */
const timeout = new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config, {});
const offline = new AxiosError('Network Error', 'ERR_NETWORK', config, {});

describe('getApiErrorMessage', () => {
  // The rows pin down the order of choice: the preferred field, the first listed field, the body's
  // message, then the fallback. With errors { email: [], phone: ['Taken.'] } and the generic
  // message, the first key is email, which gives an empty text; phone is not tried, the generic
  // message is passed over, and the fallback comes out.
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
  // Unlike the one-line text, this result keeps a field that has no message: password: [] stays in
  // the record as '', so its key is still there for the form. Of the two messages for email only
  // 'Taken.' is kept.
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
