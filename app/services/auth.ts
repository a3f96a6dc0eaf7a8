import {
  authAnswerSchema,
  messageAnswerSchema,
  userAnswerSchema,
  type AuthAnswer,
  type ForgotPasswordBody,
  type LoginBody,
  type MessageAnswer,
  type RegisterBody,
  type ResetPasswordBody,
  type UserRecord,
} from '@velarion/contract';

import { request, UNREAD_ANSWER } from './request';

/** GET /auth/me: the signed-in account. */
export async function fetchCurrentUser(): Promise<UserRecord> {
  return (await request('get', '/auth/me', userAnswerSchema)).user;
}

/** POST /auth/login. */
export function logIn(body: LoginBody): Promise<AuthAnswer> {
  return request('post', '/auth/login', authAnswerSchema, { body });
}

/** POST /auth/register. */
export function registerAccount(body: RegisterBody): Promise<AuthAnswer> {
  return request('post', '/auth/register', authAnswerSchema, { body });
}

/** POST /auth/logout, with the token still stored. */
export async function logOut(): Promise<void> {
  await request('post', '/auth/logout', UNREAD_ANSWER);
}

/** POST /auth/forgot-password: sends a recovery code where an account exists. */
export function requestRecoveryCode(body: ForgotPasswordBody): Promise<MessageAnswer> {
  return request('post', '/auth/forgot-password', messageAnswerSchema, { body });
}

/** POST /auth/reset-password. */
export function resetPassword(body: ResetPasswordBody): Promise<MessageAnswer> {
  return request('post', '/auth/reset-password', messageAnswerSchema, { body });
}
