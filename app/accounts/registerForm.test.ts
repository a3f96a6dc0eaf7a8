/*
 * Checks how the registration form turns its values into a request body, or into one error, and
 * how a refused request is shown. One group runs the client checks with a fixed day as today, the
 * next builds bodies directly without those checks, and the last maps fixture errors to banner and
 * field texts. The groups share a valid form, whose overrides keep each case down to the values it
 * is about.
 */
import { answeredError, offlineError, validationError } from '../services/__fixtures__/apiErrors';
import {
  buildRegistrationBody,
  checkRegistration,
  DATE_OF_BIRTH_HINT,
  registrationFailureErrors,
  type RegisterFormValues,
} from './registerForm';
import { underAgeMessage } from '../services/dateOfBirth';

/**
 * Handed in as `today`, so the age cases do not depend on the day the tests run. Months count from
 * 0, hence 5 for June.
 */
const TODAY = new Date(2025, 5, 15, 10); // 15 June 2025
/**
 * The late hour guards the calendar day: at five hours behind UTC, 23:30 on 5 March is already 6
 * March in UTC, yet the body must say `2000-03-05`.
 */
const ADULT = new Date(2000, 2, 5, 23, 30); // picked late in the evening

/**
 * A complete email-mode form that passes the checks; the overrides are spread last and so replace
 * these values.
 */
function form(overrides: Partial<RegisterFormValues> = {}): RegisterFormValues {
  return {
    mode: 'email',
    email: 'ana@example.com',
    phone: '',
    password: 'secret',
    dateOfBirth: ADULT,
    termsAccepted: true,
    referralCode: '',
    referralsEnabled: false,
    ...overrides,
  };
}

/**
 * Backend names again, so the form's `dateOfBirth` reports under `date_of_birth`. There is no
 * entry for the terms, which have no field error.
 */
const NO_FIELDS = { email: '', phone: '', password: '', date_of_birth: '', referral_code: '' };

describe('checkRegistration order: identifier, then date of birth', () => {
  // Only the identifier of the chosen mode counts, so a filled e-mail does not help in phone mode.
  // Someone born on 16 June 2007 turns 18 on 16 June 2025, one day after `TODAY`, and is refused.
  it.each<[string, Partial<RegisterFormValues>, string, string]>([
    ['empty e-mail in email mode', { email: '  ' }, 'email', 'Enter your email address to create your account.'],
    [
      'phone mode with an empty phone and a filled e-mail',
      { mode: 'phone', phone: '', email: 'ana@example.com' },
      'phone',
      'Enter your phone number to create your account.',
    ],
    ['identifier first, even without a date', { email: '', dateOfBirth: null }, 'email', 'Enter your email address to create your account.'],
    ['no date picked', { dateOfBirth: null }, 'date_of_birth', 'Select your date of birth.'],
    ['one day short of 18', { dateOfBirth: new Date(2007, 5, 16) }, 'date_of_birth', 'You must be 18 or older to join Velarion.'],
  ])('%s', (_name, overrides, field, message) => {
    expect(checkRegistration(form(overrides), TODAY)).toEqual({
      ok: false,
      errors: { banner: message, fields: { ...NO_FIELDS, [field]: message } },
    });
  });

  it('lets through someone on their 18th birthday, with an empty password left to the backend', () => {
    // Born on 15 June 2007, this person turns 18 on `TODAY` itself, so the limit is inclusive.
    const result = checkRegistration(form({ dateOfBirth: new Date(2007, 5, 15), password: '' }), TODAY);
    expect(result).toEqual({
      ok: true,
      body: { email: 'ana@example.com', password: '', date_of_birth: '2007-06-15', terms_accepted: true },
    });
  });

  it('uses the same text for the hint as the age rule', () => {
    // The hint is a fixed string, while the rule's text comes from a function taking the age, so
    // rewording just one of them fails here.
    expect(DATE_OF_BIRTH_HINT).toBe(underAgeMessage(18));
  });
});

describe('buildRegistrationBody', () => {
  // The expected objects also fix the key order, so write new rows with the identifier first and
  // `referral_code` last. Trimming touches the ends only: the spaces inside the phone number stay.
  it.each<[string, Partial<RegisterFormValues>, Record<string, unknown>]>([
    [
      'email mode never sends phone',
      { email: '  ana@example.com ', phone: '+263771234567' },
      { email: 'ana@example.com', password: 'secret', date_of_birth: '2000-03-05', terms_accepted: true },
    ],
    [
      'phone mode never sends email',
      { mode: 'phone', phone: ' +263 77 123 4567 ', email: 'ana@example.com' },
      { phone: '+263 77 123 4567', password: 'secret', date_of_birth: '2000-03-05', terms_accepted: true },
    ],
    [
      'the password is sent exactly as typed',
      { password: '  spaced out  ' },
      { email: 'ana@example.com', password: '  spaced out  ', date_of_birth: '2000-03-05', terms_accepted: true },
    ],
    [
      'a referral code is trimmed and upper-cased when referrals are on',
      { referralsEnabled: true, referralCode: '  abc12 ' },
      { email: 'ana@example.com', password: 'secret', date_of_birth: '2000-03-05', terms_accepted: true, referral_code: 'ABC12' },
    ],
    [
      'no referral key when referrals are off, whatever was typed',
      { referralsEnabled: false, referralCode: 'ABC12' },
      { email: 'ana@example.com', password: 'secret', date_of_birth: '2000-03-05', terms_accepted: true },
    ],
    [
      'no referral key for a code of spaces',
      { referralsEnabled: true, referralCode: '   ' },
      { email: 'ana@example.com', password: 'secret', date_of_birth: '2000-03-05', terms_accepted: true },
    ],
  ])('%s', (_name, overrides, expected) => {
    // The date is a separate argument because the form's own `dateOfBirth` may be null;
    // `checkRegistration` rules that out before it builds a body.
    const body = buildRegistrationBody(form(overrides), ADULT);
    // `toEqual` treats a key holding `undefined` as missing, so it cannot prove alone that a key
    // was left out.
    expect(body).toEqual(expected);
    // Keys in the documented order, and absent keys truly absent.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // Searches the whole JSON text, so a row with an empty password would fail here although the
    // form allows one.
    expect(JSON.stringify(body)).not.toMatch(/null|""/);
  });
});

describe('registrationFailureErrors', () => {
  // Unlike the recovery form, no key is preferred for the banner: the first message in the answer
  // wins, even for `terms_accepted`, which has no field to stand under.
  it.each([
    [
      'a taken e-mail: under the field and in the banner',
      validationError({ email: ['The email has already been taken.'] }),
      { banner: 'The email has already been taken.', fields: { ...NO_FIELDS, email: 'The email has already been taken.' } },
    ],
    [
      'the first field message wins the banner; each goes under its field',
      validationError({ password: ['Too short.'], date_of_birth: ['Too young.'], referral_code: ['Unknown code.'] }),
      {
        banner: 'Too short.',
        fields: { ...NO_FIELDS, password: 'Too short.', date_of_birth: 'Too young.', referral_code: 'Unknown code.' },
      },
    ],
    [
      'a message for another key reaches only the banner',
      validationError({ terms_accepted: ['Accept the terms.'], email: ['Taken.'] }),
      { banner: 'Accept the terms.', fields: { ...NO_FIELDS, email: 'Taken.' } },
    ],
    [
      'a message for the hidden identifier still lands in its field',
      validationError({ phone: ['The phone has already been taken.'] }),
      { banner: 'The phone has already been taken.', fields: { ...NO_FIELDS, phone: 'The phone has already been taken.' } },
    ],
    ['a server message', answeredError(403, { message: 'Registration is closed.' }), { banner: 'Registration is closed.', fields: NO_FIELDS }],
    ['no answer', offlineError(), { banner: 'Could not reach Velarion. Check your connection and try again.', fields: NO_FIELDS }],
    ['an app error', new Error('boom'), { banner: 'Registration failed.', fields: NO_FIELDS }],
  ])('%s', (_name, error, expected) => {
    expect(registrationFailureErrors(error)).toEqual(expected);
  });
});
