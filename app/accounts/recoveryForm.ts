import { getApiErrorMessage } from '../services/apiProblem';
import { fieldError, serverFieldErrors, type FormErrors } from '../services/formErrors';
import { trimIdentifier } from './inputMasks';
import { PASSWORD_RESET_NOTICE } from './loginForm';

export type RecoveryStage = 'request' | 'reset';

export const RECOVERY_LOGIN_REQUIRED_MESSAGE = 'Enter the email or phone on your account.';
export const RECOVERY_CODE_REQUIRED_MESSAGE = 'Enter the recovery code we sent you.';
export const NEW_PASSWORD_REQUIRED_MESSAGE = 'Enter a new password.';
export const PASSWORDS_DIFFER_MESSAGE = 'Passwords do not match.';
export const CODE_SENT_NOTICE = 'If an account exists, we sent a recovery code.';
// The sign-in screen shows the same words when it gets no message of its own.
export const PASSWORD_RESET_DONE = PASSWORD_RESET_NOTICE;
export const SEND_CODE_FALLBACK = 'We could not send a recovery code. Please try again.';
export const RESET_FALLBACK = 'Could not reset your password. Check the code and try again.';

/** Field errors keyed by the backend's field names. */
export type RecoveryField = 'login' | 'code' | 'password' | 'password_confirmation';
export type RecoveryErrors = FormErrors<RecoveryField>;

export const NO_RECOVERY_ERRORS: RecoveryErrors = {
  banner: '',
  fields: { login: '', code: '', password: '', password_confirmation: '' },
};

export type ForgotPasswordRequest = { login: string };
export type ResetPasswordRequest = { login: string; code: string; password: string; password_confirmation: string };

export type ResetValues = { login: string; code: string; password: string; confirmation: string };

const oneError = (field: RecoveryField, message: string) => fieldError(NO_RECOVERY_ERRORS, field, message);

export function checkCodeRequest(
  loginText: string,
): { ok: true; body: ForgotPasswordRequest } | { ok: false; errors: RecoveryErrors } {
  const login = trimIdentifier(loginText);
  if (!login) return { ok: false, errors: oneError('login', RECOVERY_LOGIN_REQUIRED_MESSAGE) };
  return { ok: true, body: { login } };
}

/** Checks in order: login, code, new password, confirmation. Passwords are compared exactly. */
export function checkReset(values: ResetValues): { ok: true; body: ResetPasswordRequest } | { ok: false; errors: RecoveryErrors } {
  const login = trimIdentifier(values.login);
  const code = values.code.trim();
  if (!login) return { ok: false, errors: oneError('login', RECOVERY_LOGIN_REQUIRED_MESSAGE) };
  if (!code) return { ok: false, errors: oneError('code', RECOVERY_CODE_REQUIRED_MESSAGE) };
  if (!values.password) return { ok: false, errors: oneError('password', NEW_PASSWORD_REQUIRED_MESSAGE) };
  if (values.password !== values.confirmation) {
    return { ok: false, errors: oneError('password_confirmation', PASSWORDS_DIFFER_MESSAGE) };
  }
  return {
    ok: true,
    body: { login, code, password: values.password, password_confirmation: values.confirmation },
  };
}

export function codeRequestFailureErrors(error: unknown): RecoveryErrors {
  return { banner: getApiErrorMessage(error, SEND_CODE_FALLBACK, 'login'), fields: serverFieldErrors(NO_RECOVERY_ERRORS, error) };
}

export function resetFailureErrors(error: unknown): RecoveryErrors {
  return { banner: getApiErrorMessage(error, RESET_FALLBACK, 'code'), fields: serverFieldErrors(NO_RECOVERY_ERRORS, error) };
}

function answerMessage(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** The notice after a code request: the server's words, else ours. */
export function codeRequestNotice(answer: unknown): string {
  return answerMessage(answer) || CODE_SENT_NOTICE;
}

/** The confirmation handed to the sign-in screen after a reset. */
export function resetDoneMessage(answer: unknown): string {
  return answerMessage(answer) || PASSWORD_RESET_DONE;
}

/**
 * Where the screen starts: the reset stage only when the address says so and the login typed
 * before the reload is known; otherwise a fresh request stage.
 */
export function restoredRecovery(
  stageParam: string | string[] | undefined,
  draft: { login: string } | null,
): { stage: RecoveryStage; login: string } {
  const stage = Array.isArray(stageParam) ? stageParam[0] : stageParam;
  const login = draft?.login ?? '';
  if (stage === 'reset' && login.trim()) return { stage: 'reset', login };
  return { stage: 'request', login: '' };
}
