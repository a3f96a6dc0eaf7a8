import * as z from 'zod/mini';
import { missingOr } from './common.js';
import {
  EMAIL_MAX_LENGTH,
  LOGIN_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PHONE_MAX_LENGTH,
  REFERRAL_CODE_MAX_LENGTH,
  RESET_CODE_MAX_LENGTH,
} from './rules.js';
import { userRecordSchema } from './users.js';

export const INVALID_CREDENTIALS_MESSAGE = 'These credentials do not match our records.';
export const INVALID_CODE_MESSAGE = 'This code is not valid or has expired. Request a new code.';
export const PHONE_FORMAT_MESSAGE = 'Enter a valid phone number, such as +263 77 123 4567.';

/** The form e-mail addresses are stored and looked up in. */
export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

/** A new password; the running server decides the shortest one it takes. */
export function passwordSchema(minLength: number = PASSWORD_MIN_LENGTH) {
  return z
    .string({ error: missingOr('Enter a password.', 'The password must be text.') })
    .check(
      z.minLength(1, { error: 'Enter a password.' }),
      z.minLength(minLength, { error: `The password must be at least ${minLength} characters.` }),
      z.maxLength(PASSWORD_MAX_LENGTH, { error: `The password may not be longer than ${PASSWORD_MAX_LENGTH} characters.` }),
    );
}

/**
 * POST /auth/register. Exactly one of `email` and `phone`; the server also checks the phone's
 * form, the date of birth against its calendar and the referral code against its accounts.
 */
export const registerBodySchema = z.strictObject({
  email: z.nullish(
    z.pipe(
      z.string({ error: 'The email address must be text.' }).check(
        // Stored in the form sign-in and recovery look addresses up by.
        z.overwrite(normalizeEmail),
        z.maxLength(EMAIL_MAX_LENGTH, { error: `The email address may not be longer than ${EMAIL_MAX_LENGTH} characters.` }),
      ),
      z.union([z.literal(''), z.email({ error: 'Enter a valid email address.' })]),
    ),
  ),
  phone: z.nullish(
    z.string({ error: 'The phone number must be text.' }).check(z.trim(), z.maxLength(PHONE_MAX_LENGTH, { error: PHONE_FORMAT_MESSAGE })),
  ),
  password: passwordSchema(),
  /** YYYY-MM-DD. */
  date_of_birth: z.string({ error: missingOr('Select your date of birth.', 'Enter a valid date of birth.') }),
  terms_accepted: z.literal(true, { error: 'You must accept the terms to create an account.' }),
  referral_code: z.nullish(
    z
      .string({ error: 'The referral code must be text.' })
      .check(z.trim(), z.toUpperCase(), z.maxLength(REFERRAL_CODE_MAX_LENGTH, { error: 'This referral code is not valid.' })),
  ),
});
export type RegisterBody = z.input<typeof registerBodySchema>;

const loginText = (missing: string) =>
  z
    .string({ error: missingOr(missing, 'The login must be text.') })
    .check(z.trim(), z.minLength(1, { error: missing }), z.maxLength(LOGIN_MAX_LENGTH, { error: missing }));

/** POST /auth/login: an e-mail address or a phone number, and the password as typed. */
export const loginBodySchema = z.strictObject({
  login: z
    .string({ error: missingOr('Enter your email or phone number.', 'This value must be text.') })
    .check(
      z.maxLength(LOGIN_MAX_LENGTH, { error: 'Enter your email or phone number.' }),
      z.trim(),
      z.minLength(1, { error: 'Enter your email or phone number.' }),
    ),
  password: z
    .string({ error: missingOr('Enter your password.', 'This value must be text.') })
    .check(z.maxLength(1024, { error: INVALID_CREDENTIALS_MESSAGE }), z.minLength(1, { error: 'Enter your password.' })),
});
export type LoginBody = z.input<typeof loginBodySchema>;

/** Answer of POST /auth/login and POST /auth/register. */
export const authAnswerSchema = z.object({
  token: z.string().check(z.minLength(1)),
  user: userRecordSchema,
});
export type AuthAnswer = z.output<typeof authAnswerSchema>;

/** POST /auth/forgot-password. */
export const forgotPasswordBodySchema = z.strictObject({
  login: loginText('Enter the email or phone on your account.'),
});
export type ForgotPasswordBody = z.input<typeof forgotPasswordBodySchema>;

/** POST /auth/reset-password; the server also checks the two passwords match. */
export const resetPasswordBodySchema = z.strictObject({
  login: loginText('Enter the email or phone on your account.'),
  code: z
    .string({ error: missingOr('Enter the recovery code we sent you.', 'The code must be text.') })
    .check(
      z.trim(),
      z.minLength(1, { error: 'Enter the recovery code we sent you.' }),
      z.maxLength(RESET_CODE_MAX_LENGTH, { error: INVALID_CODE_MESSAGE }),
    ),
  password: passwordSchema(),
  password_confirmation: z.string({
    error: missingOr('Confirm your new password.', 'The password confirmation must be text.'),
  }),
});
export type ResetPasswordBody = z.input<typeof resetPasswordBodySchema>;
