import { getApiErrorMessage } from '../services/apiProblem';
import {
  formatDateOfBirthIso,
  MINIMUM_AGE,
  SELECT_DATE_OF_BIRTH_MESSAGE,
  validateDateOfBirthDate,
} from '../services/dateOfBirth';
import type { RegistrationBody } from './AuthProvider';
import { fieldError, serverFieldErrors, type FormErrors } from '../services/formErrors';
import { trimIdentifier } from './inputMasks';

export type RegistrationMode = 'email' | 'phone';

export const EMAIL_REQUIRED_MESSAGE = 'Enter your email address to create your account.';
export const PHONE_REQUIRED_MESSAGE = 'Enter your phone number to create your account.';
export const REGISTRATION_FAILED_FALLBACK = 'Registration failed.';
export const DATE_OF_BIRTH_HINT = 'You must be 18 or older to join Velarion.';

export type RegisterField = 'email' | 'phone' | 'password' | 'date_of_birth' | 'referral_code';
export type RegisterErrors = FormErrors<RegisterField>;

export const NO_REGISTER_ERRORS: RegisterErrors = {
  banner: '',
  fields: { email: '', phone: '', password: '', date_of_birth: '', referral_code: '' },
};

export type RegisterFormValues = {
  mode: RegistrationMode;
  email: string;
  phone: string;
  password: string;
  dateOfBirth: Date | null;
  termsAccepted: boolean;
  referralCode: string;
  referralsEnabled: boolean;
};

export type RegisterCheck = { ok: true; body: RegistrationBody } | { ok: false; errors: RegisterErrors };

const oneError = (field: RegisterField, message: string) => fieldError(NO_REGISTER_ERRORS, field, message);

export function buildRegistrationBody(values: RegisterFormValues, dateOfBirth: Date): RegistrationBody {
  // Only the identifier of the current mode is sent; the other one stays on the phone.
  const identifier =
    values.mode === 'email' ? { email: trimIdentifier(values.email) } : { phone: trimIdentifier(values.phone) };
  const body: RegistrationBody = {
    ...identifier,
    password: values.password,
    date_of_birth: formatDateOfBirthIso(dateOfBirth),
    // The screen only submits with the box ticked; the backend refuses anything else itself.
    terms_accepted: values.termsAccepted as true,
  };
  const referralCode = values.referralCode.trim().toUpperCase();
  if (values.referralsEnabled && referralCode) body.referral_code = referralCode;
  return body;
}

/**
 * Client checks before anything is sent: identifier of the current mode, then date of birth.
 * The password is left to the backend.
 */
export function checkRegistration(values: RegisterFormValues, today: Date = new Date()): RegisterCheck {
  const identifier = trimIdentifier(values.mode === 'email' ? values.email : values.phone);
  if (!identifier) {
    return values.mode === 'email'
      ? { ok: false, errors: oneError('email', EMAIL_REQUIRED_MESSAGE) }
      : { ok: false, errors: oneError('phone', PHONE_REQUIRED_MESSAGE) };
  }
  const { dateOfBirth } = values;
  const dateMessage = validateDateOfBirthDate(dateOfBirth, MINIMUM_AGE, today);
  if (dateMessage !== null || !dateOfBirth) {
    return { ok: false, errors: oneError('date_of_birth', dateMessage ?? SELECT_DATE_OF_BIRTH_MESSAGE) };
  }
  return { ok: true, body: buildRegistrationBody(values, dateOfBirth) };
}

/** A refused registration: the first field message wins the banner, then the server's message. */
export function registrationFailureErrors(error: unknown): RegisterErrors {
  return {
    banner: getApiErrorMessage(error, REGISTRATION_FAILED_FALLBACK),
    fields: serverFieldErrors(NO_REGISTER_ERRORS, error),
  };
}
