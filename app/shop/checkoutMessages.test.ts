/*
 * Checks how a failed checkout step becomes the single sentence its alert shows. The first group
 * feeds hand-built failures to the precedence rule; the second sends thrown values along the whole
 * path, from describing the error to picking the text. Axios errors are built locally, so no
 * request is made, and each one is tried both bare and wrapped in an ApiError.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiError, NO_CONNECTION_MESSAGE, toApiProblem } from '../services/apiProblem';
import { CheckoutStepError, checkoutErrorMessage, checkoutFailureMessage, describeCheckoutFailure } from './checkoutMessages';

/**
 * Passing the response as the last argument is what sets error.response; without it the failure
 * would read as having no answer and show the no-connection text.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, statusText: String(status), data, headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

describe('checkoutFailureMessage (the rule over message, errors and own text)', () => {
  it.each([
    ['the answer message first', { message: 'Gateway down.', errors: { tolvenix: ['Other.'] } }, 'own', 'tolvenix', 'Gateway down.'],
    ['an empty message still counts as present', { message: '', errors: { tolvenix: ['Other.'] } }, 'own', 'tolvenix', ''],
    ['a null message is skipped for errors[key]', { message: null, errors: { tolvenix: ['Wallet offline.'] } }, 'own', 'tolvenix', 'Wallet offline.'],
    ['the OTP step reads errors.otp', { errors: { tolvenix: ['No.'], otp: ['Code expired.'] } }, 'own', 'otp', 'Code expired.'],
    ['another key is not read', { errors: { phone: ['Bad number.'] } }, 'own', 'tolvenix', 'own'],
    ['an empty list falls through', { errors: { tolvenix: [] } }, 'own', 'tolvenix', 'own'],
    ['no own text: the fallback', { errors: {} }, null, 'otp', 'Please try again.'],
  ] as const)('%s', (_, problem, text, key, expected) => {
    // The defaults stand before the spread, so a case overrides just the parts it names. Where a
    // case leaves message out it stays undefined, which is not a string, and the rule moves on to
    // the errors list.
    expect(
      checkoutFailureMessage({ problem: { status: 422, code: null, message: undefined, ...problem }, text }, key),
    ).toBe(expected);
  });

  it('without an answer, the failure’s own text, then the fallback', () => {
    expect(checkoutFailureMessage({ problem: null, text: 'Payment failed.' }, 'tolvenix')).toBe('Payment failed.');
    expect(checkoutFailureMessage({ problem: null, text: null }, 'tolvenix')).toBe('Please try again.');
  });
});

describe('checkoutErrorMessage (what a step threw)', () => {
  // The 502 case has a string for a body, not an object, so there is no problem to read and the
  // text is built from the status. The time-out is recognised by its code, ECONNABORTED.
  it.each([
    ['a checkout failure shows its own text', new CheckoutStepError('Payment confirmation timed out.'), 'Payment confirmation timed out.'],
    ['an answer with a message', answered(422, { message: 'Tolvenix could not start the payment.' }), 'Tolvenix could not start the payment.'],
    ['an answer with errors.tolvenix only', answered(422, { errors: { tolvenix: ['Gateway said no.'] } }), 'Gateway said no.'],
    ['no answer at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK), NO_CONNECTION_MESSAGE],
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), NO_CONNECTION_MESSAGE],
    ['an answer without a body', answered(502, '<html>Bad gateway</html>'), 'Velarion could not complete the payment request (error 502). Please try again.'],
    ['something thrown that is not an Error', 'boom', 'Please try again.'],
  ])('%s', (_, error, expected) => {
    expect(checkoutErrorMessage(error, 'tolvenix')).toBe(expected);
    // The typed API functions reject with the same failure wrapped: it reads the same.
    if (error instanceof AxiosError) expect(checkoutErrorMessage(new ApiError(toApiProblem(error), error), 'tolvenix')).toBe(expected);
  });

  // The status is taken from the response, while code and message come from its body. toEqual
  // treats a key holding undefined like an absent one.
  it('keeps the status and code of an error answer', () => {
    expect(describeCheckoutFailure(answered(429, { message: 'Slow down.', code: 'rate_limited' })).problem).toEqual({
      status: 429,
      code: 'rate_limited',
      message: 'Slow down.',
      errors: undefined,
    });
  });
});
