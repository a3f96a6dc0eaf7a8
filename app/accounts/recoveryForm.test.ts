/*
 * Table-driven checks of the recovery form's rules, run on plain values with no screen and no
 * network. They follow the two stages: the login is checked and turned into a code request, then
 * login, code and both passwords into a reset body. Further groups feed fixture errors and server
 * answers to the functions that choose the banner, field texts and notices. The last group covers
 * where the screen starts after a reload. Expected texts are written out as literals, so a change
 * of wording in the form has to be made here too.
 */
import { answeredError, offlineError, validationError } from '../services/__fixtures__/apiErrors';
import {
  checkCodeRequest,
  checkReset,
  restoredRecovery,
  codeRequestFailureErrors,
  codeRequestNotice,
  resetDoneMessage,
  resetFailureErrors,
  type ResetValues,
} from './recoveryForm';

/**
 * Keyed by the backend's names, so the form's `confirmation` value reports its error under
 * `password_confirmation`. Cases spread this object and fill in the fields they expect to be
 * marked.
 */
const NO_FIELDS = { login: '', code: '', password: '', password_confirmation: '' };

describe('checkCodeRequest', () => {
  // Three spaces trim to an empty string and count as no login, whereas the padded address passes
  // and loses its outer spaces in the body.
  it.each([
    ['a login of spaces', '   ', { ok: false, errors: { banner: 'Enter the email or phone on your account.', fields: { ...NO_FIELDS, login: 'Enter the email or phone on your account.' } } }],
    ['a login sent trimmed', ' ana@example.com ', { ok: true, body: { login: 'ana@example.com' } }],
  ])('%s', (_name, login, expected) => {
    expect(checkCodeRequest(login)).toEqual(expected);
  });
});

describe('checkReset order: login, code, new password, confirmation', () => {
  // Valid as it stands, so a case fails only through what it overrides.
  const filled: ResetValues = { login: 'ana@example.com', code: '123456', password: 'NewPass1', confirmation: 'NewPass1' };

  // The first rows break several rules at once to prove the order: with login, code and password
  // all missing, just the login is reported. The empty password row also empties the confirmation,
  // because two empty strings are equal and the comparison alone would let them through. An empty
  // confirmation has no message of its own; it simply differs from `NewPass1`.
  it.each<[string, Partial<ResetValues>, string, string]>([
    ['empty login, even with everything else missing', { login: ' ', code: '', password: '' }, 'login', 'Enter the email or phone on your account.'],
    ['empty code', { code: '', password: '' }, 'code', 'Enter the recovery code we sent you.'],
    ['empty new password', { password: '', confirmation: '' }, 'password', 'Enter a new password.'],
    ['empty confirmation', { confirmation: '' }, 'password_confirmation', 'Passwords do not match.'],
    ['differs in case', { confirmation: 'newpass1' }, 'password_confirmation', 'Passwords do not match.'],
    ['differs by a trailing space', { confirmation: 'NewPass1 ' }, 'password_confirmation', 'Passwords do not match.'],
  ])('%s', (_name, overrides, field, message) => {
    // Spreading the blank fields makes this fail if a second field is marked as well.
    expect(checkReset({ ...filled, ...overrides })).toEqual({
      ok: false,
      errors: { banner: message, fields: { ...NO_FIELDS, [field]: message } },
    });
  });

  it('sends login and code trimmed and both passwords exactly as typed', () => {
    // Both passwords are ` pw `, so they match with their spaces and must reach the body
    // untouched, while ` ana ` becomes `ana`.
    expect(checkReset({ login: ' ana ', code: '123456', password: ' pw ', confirmation: ' pw ' })).toEqual({
      ok: true,
      body: { login: 'ana', code: '123456', password: ' pw ', password_confirmation: ' pw ' },
    });
  });
});

describe('failure texts', () => {
  // Each row names the function under test, so one table serves both requests. The order of keys
  // in the errors is deliberate: `password` stands before `code` in the first row and `code`
  // before `login` in the fourth, yet the preferred key takes the banner. Without a message for
  // that key another field's message is used, as the confirmation row shows. The text `boom` must
  // not reach the person.
  it.each([
    [
      'reset: code and password messages, the code wins the banner',
      resetFailureErrors,
      validationError({ password: ['Too short.'], code: ['The code is invalid.'] }),
      { banner: 'The code is invalid.', fields: { ...NO_FIELDS, code: 'The code is invalid.', password: 'Too short.' } },
    ],
    [
      'reset: confirmation message under its field',
      resetFailureErrors,
      validationError({ password_confirmation: ['Does not match.'] }),
      { banner: 'Does not match.', fields: { ...NO_FIELDS, password_confirmation: 'Does not match.' } },
    ],
    [
      'reset: app error gives the fallback',
      resetFailureErrors,
      new Error('boom'),
      { banner: 'Could not reset your password. Check the code and try again.', fields: NO_FIELDS },
    ],
    [
      'code request: the login message wins the banner',
      codeRequestFailureErrors,
      validationError({ code: ['x'], login: ['No such account.'] }),
      { banner: 'No such account.', fields: { ...NO_FIELDS, login: 'No such account.', code: 'x' } },
    ],
    [
      'code request: too many requests',
      codeRequestFailureErrors,
      answeredError(429, { message: 'Too many requests. Try again later.' }),
      { banner: 'Too many requests. Try again later.', fields: NO_FIELDS },
    ],
    [
      'code request: generic text gives the fallback',
      codeRequestFailureErrors,
      answeredError(500, {}),
      { banner: 'We could not send a recovery code. Please try again.', fields: NO_FIELDS },
    ],
    [
      'code request: no answer',
      codeRequestFailureErrors,
      offlineError(),
      { banner: 'Could not reach Velarion. Check your connection and try again.', fields: NO_FIELDS },
    ],
  ])('%s', (_name, rule, error, expected) => {
    expect(rule(error)).toEqual(expected);
  });
});

describe('success texts', () => {
  // Columns are the answer, the notice after a code request and the confirmation after a reset. An
  // empty `message` counts as none, and `null` needs its own row because `typeof null` is
  // `'object'`.
  it.each([
    [{ message: 'Code sent to a***@example.com.' }, 'Code sent to a***@example.com.', 'Code sent to a***@example.com.'],
    [{}, 'If an account exists, we sent a recovery code.', 'Your password has been reset. You can sign in now.'],
    [{ message: '' }, 'If an account exists, we sent a recovery code.', 'Your password has been reset. You can sign in now.'],
    [null, 'If an account exists, we sent a recovery code.', 'Your password has been reset. You can sign in now.'],
    ['', 'If an account exists, we sent a recovery code.', 'Your password has been reset. You can sign in now.'],
  ])('answer %p', (answer, notice, done) => {
    expect(codeRequestNotice(answer)).toBe(notice);
    expect(resetDoneMessage(answer)).toBe(done);
  });
});

describe('restoredRecovery', () => {
  // Both the stage in the address and a non-blank login are needed to resume. If either is
  // missing, the result is the request stage with an empty login, even when a draft holds one.
  it.each<[string, string | string[] | undefined, { login: string } | null, { stage: string; login: string }]>([
    ['a fresh visit', undefined, null, { stage: 'request', login: '' }],
    ['a fresh visit ignores a draft of an earlier visit', undefined, { login: 'ana@example.com' }, { stage: 'request', login: '' }],
    ['a reload of the reset stage', 'reset', { login: 'ana@example.com' }, { stage: 'reset', login: 'ana@example.com' }],
    ['the reset stage without the login starts over', 'reset', null, { stage: 'request', login: '' }],
    ['a blank remembered login starts over', 'reset', { login: '  ' }, { stage: 'request', login: '' }],
    ['a repeated parameter counts by its first value', ['reset', 'request'], { login: 'ana' }, { stage: 'reset', login: 'ana' }],
    ['an unknown stage', 'other', { login: 'ana' }, { stage: 'request', login: '' }],
  ])('%s', (_name, stage, draft, expected) => {
    expect(restoredRecovery(stage, draft)).toEqual(expected);
  });
});
