import { getApiErrorMessage, getApiFieldErrors } from '../services/apiProblem';
import { trimIdentifier } from './inputMasks';

export const LOGIN_REQUIRED_MESSAGE = 'Enter your email or phone number.';
export const PASSWORD_REQUIRED_MESSAGE = 'Enter your password.';
export const LOGIN_INCOMPLETE_BANNER = 'Enter your email or phone and password.';
export const LOGIN_FAILED_FALLBACK = 'Please check your credentials.';
export const PASSWORD_RESET_NOTICE = 'Your password has been reset. You can sign in now.';

export type LoginErrors = { banner: string; login: string; password: string };

export const NO_LOGIN_ERRORS: LoginErrors = { banner: '', login: '', password: '' };

export type LoginCheck =
  | { ok: true; login: string; password: string }
  | { ok: false; errors: LoginErrors };

/**
 * Both fields are checked so both can show their errors at once. The password is sent exactly as
 * typed: a password of spaces is still a password.
 */
export function checkLoginInput(loginText: string, password: string): LoginCheck {
  const login = trimIdentifier(loginText);
  if (login && password) return { ok: true, login, password };
  return {
    ok: false,
    errors: {
      banner: LOGIN_INCOMPLETE_BANNER,
      login: login ? '' : LOGIN_REQUIRED_MESSAGE,
      password: password ? '' : PASSWORD_REQUIRED_MESSAGE,
    },
  };
}

/** A refused sign-in: the server's message for `login` wins the banner. */
export function loginFailureErrors(error: unknown): LoginErrors {
  const fields = getApiFieldErrors(error);
  return {
    banner: getApiErrorMessage(error, LOGIN_FAILED_FALLBACK, 'login'),
    login: fields.login ?? '',
    password: fields.password ?? '',
  };
}

export type RouteParam = string | string[] | undefined;

/** A parameter given more than once counts by its first value. */
export function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The notice after a finished password reset. The address only says that a reset happened
 * (`reset=1`); the words are the app's own, handed over in memory by the recovery screen, never
 * taken from the address, so a crafted link cannot put its text into the green notice.
 */
export function resetNoticeText(params: { reset?: RouteParam }, handedOver: string | null = null): string | null {
  if (firstParam(params.reset) !== '1') return null;
  return handedOver || PASSWORD_RESET_NOTICE;
}
