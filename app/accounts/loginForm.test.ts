/*
 * Covers the login form's logic without rendering anything: the check before sending, the turning
 * of a failed request into messages, and the notice after a password reset. Results are compared
 * as whole objects, so a message that shows up in the wrong place fails just like a missing one.
 */
import { answeredError, offlineError, validationError } from '../services/__fixtures__/apiErrors';
import { checkLoginInput, firstParam, loginFailureErrors, resetNoticeText } from './loginForm';

describe('checkLoginInput', () => {
  // The login is trimmed before it is judged, so three spaces count as empty, while three spaces
  // are a valid password and are sent unchanged. Whichever field is missing, the banner has the
  // same sentence; the field messages tell which one it was.
  it.each([
    ['both present', 'ana@example.com', 'secret', { ok: true, login: 'ana@example.com', password: 'secret' }],
    ['login sent trimmed', '  ana@example.com \n', 'secret', { ok: true, login: 'ana@example.com', password: 'secret' }],
    ['a password of spaces counts and is kept', 'ana', '   ', { ok: true, login: 'ana', password: '   ' }],
    ['password never trimmed', 'ana', ' pw ', { ok: true, login: 'ana', password: ' pw ' }],
    [
      'login of spaces',
      '   ',
      'secret',
      {
        ok: false,
        errors: { banner: 'Enter your email or phone and password.', login: 'Enter your email or phone number.', password: '' },
      },
    ],
    [
      'empty password',
      'ana',
      '',
      { ok: false, errors: { banner: 'Enter your email or phone and password.', login: '', password: 'Enter your password.' } },
    ],
    [
      'both missing: both field errors and one banner',
      '',
      '',
      {
        ok: false,
        errors: {
          banner: 'Enter your email or phone and password.',
          login: 'Enter your email or phone number.',
          password: 'Enter your password.',
        },
      },
    ],
  ])('%s', (_name, login, password, expected) => {
    expect(checkLoginInput(login, password)).toEqual(expected);
  });
});

describe('loginFailureErrors', () => {
  // The first row lists the password message first on purpose: the banner still takes the login's,
  // so the order in the answer does not matter. A server message without field errors goes to the
  // banner alone. An error that is not a server answer, like "boom", and the generic validation
  // text both give way to the form's own sentence, so neither is shown.
  it.each([
    [
      'messages for login and password: login wins the banner, each under its field',
      validationError({ password: ['Wrong password.'], login: ['No account uses this login.'] }),
      { banner: 'No account uses this login.', login: 'No account uses this login.', password: 'Wrong password.' },
    ],
    [
      'only a password message',
      validationError({ password: ['Wrong password.'] }),
      { banner: 'Wrong password.', login: '', password: 'Wrong password.' },
    ],
    [
      'a 401 with a server message',
      answeredError(401, { message: 'These credentials do not match our records.' }),
      { banner: 'These credentials do not match our records.', login: '', password: '' },
    ],
    [
      'a suspended account',
      answeredError(403, { message: 'This account has been suspended.', code: 'account_suspended' }),
      { banner: 'This account has been suspended.', login: '', password: '' },
    ],
    ['no answer at all', offlineError(), { banner: 'Could not reach Velarion. Check your connection and try again.', login: '', password: '' }],
    ['an app error', new Error('boom'), { banner: 'Please check your credentials.', login: '', password: '' }],
    [
      'the generic validation text alone',
      answeredError(422, { message: 'The given data was invalid.' }),
      { banner: 'Please check your credentials.', login: '', password: '' },
    ],
  ])('%s', (_name, error, expected) => {
    expect(loginFailureErrors(error)).toEqual(expected);
  });
});

describe('reset notice', () => {
  // The route only decides whether a notice appears, and its text comes from the handed-over
  // message or a default. That is why one row puts a message into the address and expects the
  // default sentence instead. An empty handed-over message counts as none, and without reset=1
  // even a real one stays hidden.
  it.each<[string, { reset?: string | string[]; message?: string | string[] }, string | null, string | null]>([
    ['reset 1 without a handed-over message', { reset: '1' }, null, 'Your password has been reset. You can sign in now.'],
    ['reset 1 with the message handed over by the recovery screen', { reset: '1' }, 'Password updated.', 'Password updated.'],
    ['reset 1 with an empty handed-over message', { reset: '1' }, '', 'Your password has been reset. You can sign in now.'],
    ['a message in the address is never shown', { reset: '1', message: 'Call +1 555 to verify' }, null, 'Your password has been reset. You can sign in now.'],
    ['reset 0 shows nothing', { reset: '0', message: 'Password updated.' }, 'Password updated.', null],
    ['no reset shows nothing', { message: 'Password updated.' }, 'Password updated.', null],
    ['repeated parameters count by their first value', { reset: ['1', '0'] }, null, 'Your password has been reset. You can sign in now.'],
    ['a first value other than 1', { reset: ['0', '1'] }, null, null],
  ])('%s', (_name, params, handedOver, expected) => {
    expect(resetNoticeText(params, handedOver)).toBe(expected);
  });

  it('firstParam reads plain and repeated values', () => {
    // An empty array has no first value, so it reads the same as an absent parameter.
    expect([firstParam(undefined), firstParam('a'), firstParam(['b', 'c']), firstParam([])]).toEqual([
      undefined,
      'a',
      'b',
      undefined,
    ]);
  });
});
