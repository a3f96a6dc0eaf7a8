import * as z from 'zod/mini';

// Closing an account for good.

export const ENTER_PASSWORD_MESSAGE = 'Enter your password.';
export const WRONG_PASSWORD_MESSAGE = 'The password is not correct.';
export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted.';

/**
 * DELETE /account. The password confirms it is the owner at the phone, not whoever finds it
 * unlocked; it is taken exactly as typed (never trimmed).
 */
export const deleteAccountBodySchema = z.strictObject({
  password: z
    .string({ error: (issue) => (issue.input === undefined || issue.input === null ? ENTER_PASSWORD_MESSAGE : 'The password must be text.') })
    .check(z.minLength(1, { error: ENTER_PASSWORD_MESSAGE }), z.maxLength(1024, { error: WRONG_PASSWORD_MESSAGE })),
});
export type DeleteAccountBody = z.infer<typeof deleteAccountBodySchema>;

export const deleteAccountResponseSchema = z.object({
  message: z.string(),
});
export type DeleteAccountResponse = z.infer<typeof deleteAccountResponseSchema>;
